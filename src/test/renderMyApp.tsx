import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MyApp } from '../app/MyApp';
import { Navigator } from '../app/navigator';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { SelectLanguageItemsProvider } from '../state/optionItems';
import { rootStoreTypes } from '../state/rootStores';
import { ProvideStores } from '../state/StoreScope';
import { StoreSpy } from './renderApp';

/**
 * Renders the whole app, with `home` as its first screen, inside the root stores, and hands the
 * test the root stores of the language and the dashboard.
 */
export function renderMyApp(home: ReactElement) {
  const language = { current: null as SelectLanguageItemsProvider | null };
  const dashboard = { current: null as DashboardItemsProvider | null };
  render(
    <ProvideStores types={rootStoreTypes}>
      <StoreSpy type={SelectLanguageItemsProvider} into={language} />
      <StoreSpy type={DashboardItemsProvider} into={dashboard} />
      <MyApp navigator={new Navigator(home)} />
    </ProvideStores>,
  );
  return { language, dashboard };
}
