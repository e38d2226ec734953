import { useBackHandler, useBackNeverLeaves } from '../../app/navigator';
import { DashboardFrame } from '../DashboardFrame';
import { useFrameStartUp } from '../useFrameStartUp';
import { AllCoinScreenUI } from './AllCoinScreenUI';
import { exitAppConfirmationDialog } from './exitAppConfirmationDialog';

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
