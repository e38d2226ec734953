import { fireEvent, screen } from '@testing-library/react';
import { ApiProvider } from '../market/ApiProvider';
import { obtainPreferences } from '../storage/obtainPreferences';
import { chosenCoinId } from '../storage/savedValues';
import { freshPreferences, renderScreen } from '../test/renderApp';
import { DashboardCoinUI } from './coinDetail/DashboardCoinUI';
import { signInDashboard } from './overview/dashboardRoute';
import { drawer, expectFloorRoute, marketsRow, routeTypes, withSampleMarket } from './walletTestKit';

// A coin chosen on the overview or in the drawer is saved before the coin frame is drawn, so its
// home tab has it in its first render and asks only for that coin.

const market = withSampleMarket();

afterEach(() => {
  vi.restoreAllMocks();
});

const wallet = [
  { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' },
  { id: 'ethereum', symbol: 'eth', name: 'Ethereum' },
];

const openers: [string, () => Promise<HTMLElement>][] = [
  ['an overview row', () => screen.findByRole('button', { name: /^Ethereum/ })],
  [
    'a drawer row',
    async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      return drawer().findByRole('button', { name: 'ETH' });
    },
  ],
];

describe('the chosen coin', () => {
  it.each(openers)('chosen from %s is saved and on the home tab in the first render', async (_, find) => {
    freshPreferences({ ADDED_COIN: JSON.stringify(wallet), appCoin: 'bitcoin' });
    market.current.control({
      path: '/api/v3/coins/markets',
      body: JSON.stringify([
        marketsRow('bitcoin', { current_price: 1 }),
        marketsRow('ethereum', { current_price: 2 }),
      ]),
    });
    await obtainPreferences();
    const { navigator } = await renderScreen(signInDashboard());
    const row = await find();
    const asked = vi.spyOn(ApiProvider.prototype, 'getCoinDetail');

    fireEvent.click(row);

    // Nothing awaited since the tap: the frame is drawn, and the coin is saved.
    expect(routeTypes(navigator).at(-1)).toBe(DashboardCoinUI);
    expect(chosenCoinId.get()).toBe('ethereum');
    expect((await obtainPreferences()).getAppCoin()).toBe('ethereum');
    await expectFloorRoute(navigator, DashboardCoinUI);
    // The home tab asks for that coin, and for no other.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(asked.mock.calls.map(([id]) => id)).toEqual(['ethereum']);
  });

  it('is the saved one when the coin frame opens before the preferences are read', async () => {
    freshPreferences({ appCoin: 'ethereum' });
    const asked = vi.spyOn(ApiProvider.prototype, 'getCoinDetail');
    await renderScreen(<DashboardCoinUI />);
    await obtainPreferences();
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(asked.mock.calls.map(([id]) => id)).toEqual(['ethereum']);
  });
});
