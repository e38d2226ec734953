import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslations } from '../i18n/Translations';
import { ProgressIndicator } from '../ui/widgets';
import { Debouncer } from './Debouncer';
import './phone.css';

/** How long the search waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The search field's text, kept by the owner between openings for as long as it keeps the holder. */
export interface SearchTextHolder {
  text: string;
}

export interface SearchBoxDecoration {
  hintText: string;
}

/**
 * Keeps, in order, each item whose general text form or whose item text contains `filter`,
 * letter case ignored on both sides. An empty filter keeps every item.
 */
export function filterItems<T>(items: readonly T[], filter: string, itemAsString?: (item: T) => string): T[] {
  const wanted = filter.toLowerCase();
  return items.filter(
    (item) =>
      String(item).toLowerCase().includes(wanted) ||
      (itemAsString?.(item).toLowerCase().includes(wanted) ?? false),
  );
}

export interface SelectDialogProps<T> {
  items: readonly T[];
  /** Called with the item the user taps, after the dialog has closed. */
  onChanged: (item: T) => void;
  /** Closes the dialog, answering the picked item. */
  close: (item: T) => void;
  itemBuilder: (item: T, isSelected: boolean) => ReactNode;
  itemAsString?: (item: T) => string;
  /** The accessible name of an entry. */
  itemLabel: (item: T) => string;
  searchBoxDecoration: SearchBoxDecoration;
  searchText: SearchTextHolder;
}

/** The list with a search box shown in the picker's dialog. */
export function SelectDialog<T>({
  items,
  onChanged,
  close,
  itemBuilder,
  itemAsString,
  itemLabel,
  searchBoxDecoration,
  searchText,
}: SelectDialogProps<T>) {
  const t = useTranslations();
  const [query, setQuery] = useState(searchText.text);
  const [list, setList] = useState<readonly T[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const working = useRef<T[]>([]);
  const closed = useRef(false);
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));

  const manageItemsByFilter = (filter: string, isFistLoad = false) => {
    setLoading(true);
    if (isFistLoad) working.current.push(...items);
    if (!closed.current) setList(filterItems(working.current, filter, itemAsString));
    setLoading(false);
  };
  const filterRef = useRef(manageItemsByFilter);
  filterRef.current = manageItemsByFilter;

  useEffect(() => {
    closed.current = false;
    const first = setTimeout(() => filterRef.current(searchText.text, true), 0);
    return () => {
      // Closing the dialog closes the list channel: a late search publishes nothing.
      closed.current = true;
      clearTimeout(first);
      debouncer.cancel();
    };
  }, [debouncer, searchText]);

  const landscape = window.innerWidth > window.innerHeight;
  return (
    // The dialog itself takes the focus when it opens (it is the first focus target), so the
    // search field is not focused at opening and the on-screen keyboard stays closed.
    <div className="phone-select-dialog" tabIndex={-1} style={{ maxHeight: `${landscape ? 80 : 60}vh` }}>
      <div className="phone-search-box">
        <input
          className="phone-search-input"
          type="text"
          inputMode="decimal"
          dir="auto"
          autoComplete="off"
          value={query}
          placeholder={searchBoxDecoration.hintText}
          aria-label={searchBoxDecoration.hintText}
          onChange={(event) => {
            const text = event.target.value;
            setQuery(text);
            searchText.text = text;
            debouncer.run(() => filterRef.current(text));
          }}
        />
      </div>
      <div className="phone-select-list">
        {list === undefined ? (
          loading && (
            <div style={{ padding: 24 }}>
              <ProgressIndicator />
            </div>
          )
        ) : list.length === 0 ? (
          <p className="phone-no-data">{t.text('noCountryFound')}</p>
        ) : (
          <ul className="phone-select-items">
            {list.map((item) => (
              <li key={itemLabel(item)}>
                <button
                  type="button"
                  className="phone-select-item"
                  aria-label={itemLabel(item)}
                  onClick={() => {
                    close(item);
                    onChanged(item);
                  }}
                >
                  {itemBuilder(item, false)}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
