import { applySavedLanguage } from '../app/APPLIC';
import { useNavigator } from '../app/navigator';
import { useTranslations } from '../i18n/Translations';
import { debugLog } from '../platform/debugLog';
import { LanguageItem, languageItemFor, SelectLanguageItemsProvider } from '../state/optionItems';
import { useReadStore } from '../state/StoreScope';
import { usePreferenceStore } from '../storage/usePreferenceStore';
import { WatchedOptionRow } from './OptionRow';
import { OptionScreen } from './OptionScreen';

/** One language row, marked only when the store holds this very list entry. */
function _getLanguageListItem(item: LanguageItem, onTap: (item: LanguageItem) => void) {
  return (
    <WatchedOptionRow
      key={item.sticker}
      store={SelectLanguageItemsProvider}
      item={item}
      isCurrent={(store) => store.isLangSelected === item}
      onTap={() => onTap(item)}
    />
  );
}

function buildLanguageListView(onTap: (item: LanguageItem) => void) {
  return LanguageItem.listViewLangData.map((item) => _getLanguageListItem(item, onTap));
}

/**
 * Lets the user choose the display language; a choice is saved, switches every screen's texts
 * at once and closes the screen. Opening it re-applies the saved language.
 */
export function SelectLanguageScreenUI() {
  const t = useTranslations();
  const navigator = useNavigator();
  const languageStore = useReadStore(SelectLanguageItemsProvider);

  const store = usePreferenceStore({
    onReady: (preferences) => {
      // A saved code that no entry carries leaves the current choice as it is.
      const saved = languageItemFor(preferences.getAppLanguage());
      if (saved) languageStore.isLangSelected = saved;
      applySavedLanguage(preferences.getAppLanguage());
    },
  });

  const choose = (item: LanguageItem) => {
    languageStore.isLangSelected = item;
    debugLog('LangSelected=-=', item.name);
    store.run((preferences) => preferences.saveAppLanguage(item.sticker));
    applySavedLanguage(item.sticker);
    navigator.pop();
  };

  return <OptionScreen title={t.text('selectLanguage')}>{buildLanguageListView(choose)}</OptionScreen>;
}
