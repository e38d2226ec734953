import { useBackHandler, useBackNeverLeaves, useNavigator } from '../../app/navigator';
import { DashboardFrame } from '../DashboardFrame';
import { useFrameStartUp } from '../useFrameStartUp';
import { CoinDetailScreenUI } from './CoinDetailScreenUI';

/** The coin frame: the detail of the coin saved under "appCoin", with the drawer. Back opens a new wallet overview on top. */
export function DashboardCoinUI() {
  const navigator = useNavigator();
  useFrameStartUp();
  useBackNeverLeaves();
  useBackHandler(() => {
    navigator.push({ id: 'dashboard' });
    return true;
  });
  return (
    // The tap that opens a coin draws the coin first; the closed drawer's content follows.
    <DashboardFrame drawerLater>
      <CoinDetailScreenUI />
    </DashboardFrame>
  );
}
