import { type ReactNode, useState } from 'react';
import { useTranslations } from '../i18n/Translations';
import { showDialog } from '../platform/dialogs';
import { type SearchBoxDecoration, type SearchTextHolder, SelectDialog } from './SelectDialog';
import './phone.css';

export interface DropdownSearchProps<T> {
  items: readonly T[];
  /** The item shown at first; later changes by the owner are not taken over. */
  selectedItem: T;
  onChanged?: (item: T) => void;
  dropdownBuilder: (item: T, itemText: string) => ReactNode;
  popupItemBuilder: (item: T, isSelected: boolean) => ReactNode;
  itemAsString?: (item: T) => string;
  /** The accessible name of an item, for the field and the list entries. */
  itemLabel: (item: T) => string;
  searchBoxDecoration: SearchBoxDecoration;
  dropDownButton: ReactNode;
  searchText: SearchTextHolder;
  /** The accessible name of the field, e.g. "Country code". */
  label: string;
}

/** A field that shows the selected item and opens a searchable list in a dialog when tapped. */
export function DropdownSearch<T>({
  items,
  selectedItem: initial,
  onChanged,
  dropdownBuilder,
  popupItemBuilder,
  itemAsString,
  itemLabel,
  searchBoxDecoration,
  dropDownButton,
  searchText,
  label,
}: DropdownSearchProps<T>) {
  const t = useTranslations();
  const [selectedItem, setSelectedItem] = useState<T>(initial);
  const [focused, setFocused] = useState(false);

  const selectedItemAsString = (item: T | null): string =>
    item === null ? '' : itemAsString ? itemAsString(item) : String(item);

  const handleFocus = (flag: boolean) => {
    if (flag) {
      // Takes the focus away from a text field, which closes the on-screen keyboard; the picker
      // itself keeps it, so that the dialog can hand it back when it closes.
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
      setFocused(true);
    } else {
      setFocused(false);
    }
  };

  const handleOnChangeSelectedItem = (item: T) => {
    setSelectedItem(item);
    onChanged?.(item);
    setFocused(false);
  };

  const openSelectDialog = (): Promise<T | null> =>
    new Promise((resolve) => {
      showDialog(
        (close) => (
          <SelectDialog
            items={items}
            onChanged={handleOnChangeSelectedItem}
            close={(item) => {
              close();
              resolve(item);
            }}
            itemBuilder={popupItemBuilder}
            itemAsString={itemAsString}
            itemLabel={itemLabel}
            searchBoxDecoration={searchBoxDecoration}
            searchText={searchText}
          />
        ),
        { barrierDismissible: true, label, onDismiss: () => resolve(null) },
      );
    });

  const selectSearchMode = async (): Promise<T | null> => {
    handleFocus(true);
    const picked = await openSelectDialog();
    handleFocus(false);
    return picked;
  };

  return (
    <button
      type="button"
      className={`phone-dropdown${focused ? ' phone-dropdown-focused' : ''}`}
      aria-label={t.textWith('chosenValue', { label, value: itemLabel(selectedItem) })}
      aria-haspopup="dialog"
      onClick={() => void selectSearchMode()}
    >
      {dropdownBuilder(selectedItem, selectedItemAsString(selectedItem))}
      <span className="phone-dropdown-button">{dropDownButton}</span>
    </button>
  );
}
