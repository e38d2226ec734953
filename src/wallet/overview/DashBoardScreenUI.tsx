import { useOpenTappedCoins } from '../../alerts/alertTaps';
import { useBackHandler, useBackNeverLeaves } from '../../app/navigator';
import { chooseCoin } from '../chosenCoin';
import { DashboardFrame } from '../DashboardFrame';
import { useFrameStartUp } from '../useFrameStartUp';
import { AllCoinScreenUI } from './AllCoinScreenUI';
import { exitAppConfirmationDialog } from './exitAppConfirmationDialog';

/**
 * The signed-in home: the wallet overview with the drawer. Back asks whether to leave the app; a
 * tapped price alert notice opens its coin.
 */
export function DashBoardScreenUI() {
  useFrameStartUp();
  useOpenTappedCoins(chooseCoin);
  useBackNeverLeaves();
  useBackHandler(() => {
    exitAppConfirmationDialog();
    return true;
  });
  return (
    <DashboardFrame>
      <AllCoinScreenUI />
    </DashboardFrame>
  );
}
