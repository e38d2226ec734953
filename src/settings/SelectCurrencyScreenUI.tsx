import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../app/navigator';
import { localeTagOf } from '../chart/chartTexts';
import { useTranslations } from '../i18n/Translations';
import { type CurrencyItem, quotedCurrencyItems } from '../state/optionItems';
import { ProgressIndicator } from '../ui/widgets';
import { currencyName, currencySign } from '../wallet/currencySign';
import { chooseDisplayCurrency, learnQuotedCurrencies, useSavedCurrencyCode } from './currencyChoice';
import { OptionRow } from './OptionRow';
import { OptionScreen } from './OptionScreen';

/** One currency row, marked when its code is the saved one. */
function _getCurrencyListItem(
  entry: NamedCurrency,
  savedCode: string | undefined,
  onTap: (item: CurrencyItem) => void,
) {
  const { item, name } = entry;
  return (
    <OptionRow
      key={item.sticker}
      item={item}
      isCurrent={item.sticker === savedCode}
      onTap={() => onTap(item)}
      extras={{ badge: currencySign(item.sticker), detail: name }}
    />
  );
}

interface NamedCurrency {
  readonly item: CurrencyItem;
  readonly name: string;
}

/** Text folded for a search: lower case, without accents. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLocaleLowerCase();
}

/**
 * The offered currencies with their names in the language: USD and INR first as always, then the
 * others by name in that language's order.
 */
function namedCurrencies(items: readonly CurrencyItem[], localeTag: string): NamedCurrency[] {
  const named = items.map((item) => {
    const name = currencyName(item.sticker, localeTag);
    return { item, name: name.charAt(0).toLocaleUpperCase(localeTag) + name.slice(1) };
  });
  const [usd, inr, ...others] = named;
  const order = new Intl.Collator(localeTag);
  others.sort((a, b) => order.compare(a.name, b.name));
  return [usd, inr, ...others].filter((entry): entry is NamedCurrency => entry !== undefined);
}

/** The currencies whose code or name holds the query (case and accents aside). */
function matching(entries: readonly NamedCurrency[], query: string): readonly NamedCurrency[] {
  const wanted = folded(query.trim());
  if (wanted === '') return entries;
  return entries.filter(
    ({ item, name }) => folded(item.name).includes(wanted) || folded(name).includes(wanted),
  );
}

/** How long the screen waits for the market's list, with a spinner, before it offers the fixed one. */
export const MARKET_LIST_WAIT_MS = 2000;

/** The list on show: none yet (a spinner), the market's own, or the fixed list of its usual quotes. */
type OfferedCurrencies =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'shown'; readonly items: readonly CurrencyItem[]; readonly fromMarket: boolean };

/**
 * The currencies to offer, read from the market (or its kept list) when the screen opens. The
 * market's list shows when it comes within `MARKET_LIST_WAIT_MS`, a spinner until then; the fixed
 * list only when the market's cannot be read by then. A market list that comes later takes the
 * fixed list's place only if the user has not yet begun to scroll or search (`touched`), so the
 * rows never change under the finger.
 */
function useOfferedCurrencies(touched: { readonly current: boolean }): OfferedCurrencies {
  const [offered, setOffered] = useState<OfferedCurrencies>({ kind: 'waiting' });
  useEffect(() => {
    let open = true;
    // The app's list as last learnt: the market's usual quotes until its own has been read.
    const fixedList = () => ({ kind: 'shown', items: quotedCurrencyItems(), fromMarket: false }) as const;
    const timer = setTimeout(() => {
      setOffered((current) => (current.kind === 'waiting' ? fixedList() : current));
    }, MARKET_LIST_WAIT_MS);
    void learnQuotedCurrencies().then((list) => {
      if (!open) return;
      clearTimeout(timer);
      const marketList = { kind: 'shown', items: quotedCurrencyItems(), fromMarket: true } as const;
      setOffered((current) => {
        if (current.kind === 'shown' && (current.fromMarket || touched.current)) return current;
        if (!list.fromMarket) return current.kind === 'waiting' ? fixedList() : current;
        return marketList;
      });
    });
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [touched]);
  return offered;
}

/**
 * Lets the user choose the display currency among every one the market quotes in, searchable by
 * code or name; a choice is saved and closes the screen.
 */
export function SelectCurrencyScreenUI() {
  const t = useTranslations();
  const navigator = useNavigator();
  // Undefined until the store has been read: no row is marked before then.
  const savedCode = useSavedCurrencyCode();
  const localeTag = localeTagOf(t.locale.languageCode);
  const touched = useRef(false);
  const offered = useOfferedCurrencies(touched);
  const items = offered.kind === 'shown' ? offered.items : [];
  const [query, setQuery] = useState('');
  const entries = useMemo(() => namedCurrencies(items, localeTag), [items, localeTag]);
  const shown = matching(entries, query);
  const beginUse = () => {
    touched.current = true;
  };

  const choose = (item: CurrencyItem) => {
    chooseDisplayCurrency(item);
    navigator.pop();
  };

  const search = (
    <>
      <input
        className="settings-search"
        type="search"
        autoComplete="off"
        enterKeyHint="search"
        placeholder={t.text('searchCurrency')}
        aria-label={t.text('searchCurrency')}
        value={query}
        onChange={(event) => {
          beginUse();
          setQuery(event.target.value);
        }}
      />
      {offered.kind === 'waiting' && <ProgressIndicator />}
      {offered.kind === 'shown' && shown.length === 0 && (
        <p className="settings-empty" role="status">
          {t.text('noCurrencyFound')}
        </p>
      )}
    </>
  );

  return (
    <OptionScreen title={t.text('selectCurrency')} above={search} onUse={beginUse}>
      {shown.map((entry) => _getCurrencyListItem(entry, savedCode, choose))}
    </OptionScreen>
  );
}
