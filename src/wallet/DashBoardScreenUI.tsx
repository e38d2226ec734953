import { useBackHandler, useBackNeverLeaves } from '../app/navigator';
import { AllCoinScreenUI } from './AllCoinScreenUI';
import { DashboardFrame } from './DashboardFrame';
import { exitAppConfirmationDialog } from './exitAppConfirmationDialog';
import { useFrameStartUp } from './useFrameStartUp';

/** The signed-in home: the wallet overview with the drawer. Back asks whether to leave the app. */
export function DashBoardScreenUI() {
  useFrameStartUp();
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
