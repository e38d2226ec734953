import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import 'virtual:theme.css';
import './app/global.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { rootStoreTypes } from './state/rootStores';
import { ProvideStores } from './state/StoreScope';

/** Starts the app: the root stores above everything, then the app view. */
export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(
    <ProvideStores types={rootStoreTypes}>
      <MyApp />
    </ProvideStores>,
  );
}

// The web app's service worker is registered by the splash, once the screen after it is complete.
main();
