/*
 * Tests the offer of a new version and the rule for when the service worker is registered. The
 * offer is driven through `offerUpdate`, which sets module-level state that the rendered component
 * subscribes to, so that state has to be cleared between tests. The registration test swaps in a
 * fake `navigator.serviceWorker` and a switchable platform flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TranslationsContext } from '../i18n/Translations';
import { loadTranslations } from '../test/renderApp';
import { UpdateOffer } from './UpdateOffer';
import { offerUpdate, registerWebAppWorker } from './webAppUpdate';

async function renderOffer(language: string) {
  const translations = await loadTranslations(language);
  return render(
    <TranslationsContext.Provider value={translations}>
      <UpdateOffer />
    </TranslationsContext.Provider>,
  );
}

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted too. The
 * mock reads `native` at each call, which lets a test flip it later.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/runtime', () => ({
  isNativePlatform: () => platform.native,
  platformName: () => 'web',
}));

// The waiting update outlives a test; `act` covers the redraw of an offer still mounted.
afterEach(() => act(() => offerUpdate(null)));

describe('offer of a new version', () => {
  it('shows nothing until a new version waits', async () => {
    await renderOffer('en');
    expect(screen.queryByRole('status', { name: 'A new version is available' })).not.toBeInTheDocument();
  });

  it.each([
    ['en', 'A new version is available', 'Reload'],
    ['fr', 'Une nouvelle version est disponible', 'Recharger'],
    ['ja', '新しいバージョンがあります', '再読み込み'],
  ])('offers the waiting version in %s and reloads once on a tap', async (language, text, action) => {
    // Replaced by the promise's resolver once `apply` runs, so the test decides how long the
    // reload stays pending.
    let finish: () => void = () => undefined;
    const apply = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderOffer(language);
    act(() => offerUpdate(apply));

    const offer = screen.getByRole('status', { name: text });
    expect(offer).toHaveTextContent(text);
    const button = screen.getByRole('button', { name: action });
    fireEvent.click(button);
    expect(apply).toHaveBeenCalledTimes(1);
    // While the new version takes over, a second tap does not start a second reload.
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(apply).toHaveBeenCalledTimes(1);
    // The async `act` lets the component's `finally` callback run, which enables the button again.
    await act(async () => finish());
    expect(button).toBeEnabled();
  });
});

// Registration in a browser is shown by the browser test of the installed web app.
describe('service worker registration', () => {
  let register: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // With `PROD` set and `serviceWorker` present, the native platform is the one reason left for
    // registration to be declined.
    vi.stubEnv('PROD', true);
    register = vi.fn(() => new Promise(() => undefined));
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { register, addEventListener: vi.fn(), controller: null },
      configurable: true,
    });
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    platform.native = false;
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('never registers one inside the phone apps, which load their files from the device', async () => {
    platform.native = true;
    expect(await registerWebAppWorker()).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });
});
