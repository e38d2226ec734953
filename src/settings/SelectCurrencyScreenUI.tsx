import { useNavigator } from '../app/navigator';
import { useTranslations } from '../i18n/Translations';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { CurrencyItem, currencyItemFor, SelectCurrencyItemsProvider } from '../state/optionItems';
import { useReadStore } from '../state/StoreScope';
import { applyCurrencyChoice } from './currencyChoice';
import { WatchedOptionRow } from './OptionRow';
import { OptionScreen } from './OptionScreen';
import { usePreferences } from './usePreferences';

/** One currency row, marked only when the store holds this very list entry. */
function _getCurrencyListItem(item: CurrencyItem, onTap: (item: CurrencyItem) => void) {
  return (
    <WatchedOptionRow
      key={item.sticker}
      store={SelectCurrencyItemsProvider}
      item={item}
      isCurrent={(store) => store.isCurSelected === item}
      onTap={() => onTap(item)}
    />
  );
}

function buildCurrencyListView(onTap: (item: CurrencyItem) => void) {
  return CurrencyItem.listViewData.map((item) => _getCurrencyListItem(item, onTap));
}

/** Lets the user choose the display currency; a choice is saved and closes the screen. */
export function SelectCurrencyScreenUI() {
  const t = useTranslations();
  const navigator = useNavigator();
  const currencyStore = useReadStore(SelectCurrencyItemsProvider);
  const dashboardStore = useReadStore(DashboardItemsProvider);

  const withPreferences = usePreferences((preferences) => {
    // A saved code that no entry carries leaves the current choice as it is.
    const saved = currencyItemFor(preferences.getAppCurrency());
    if (saved) currencyStore.isCurSelected = saved;
  });

  const choose = (item: CurrencyItem) => {
    currencyStore.isCurSelected = item;
    withPreferences((preferences) => preferences.saveAppCurrency(item.sticker));
    applyCurrencyChoice(dashboardStore, item);
    navigator.pop();
  };

  return <OptionScreen title={t.text('selectCurrency')}>{buildCurrencyListView(choose)}</OptionScreen>;
}
