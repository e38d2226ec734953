import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MyApp } from '../app/MyApp';
import { Navigator } from '../app/navigator';
import { SelectLanguageItemsProvider } from '../state/optionItems';
import { rootStoreTypes } from '../state/rootStores';
import { ProvideStores } from '../state/StoreScope';
import { StoreSpy } from './renderApp';

/**
 * Renders the whole app, with `home` as its first screen, inside the root stores, and hands the
 * test the root store of the language.
 */
export function renderMyApp(home: ReactElement) {
  const language = { current: null as SelectLanguageItemsProvider | null };
  render(
    <ProvideStores types={rootStoreTypes}>
      <StoreSpy type={SelectLanguageItemsProvider} into={language} />
      <MyApp navigator={new Navigator(home)} />
    </ProvideStores>,
  );
  return { language };
}
