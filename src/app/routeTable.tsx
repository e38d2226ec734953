import { ChangePasswordScreenUI } from '../auth/ChangePasswordScreenUI';
import { ForgotPasswordScreenUI } from '../auth/ForgotPasswordScreenUI';
import { LockOptionScreenUI } from '../auth/LockOptionScreenUI';
import { LoginScreenActivity } from '../auth/LoginScreenActivity';
import { PinConfirmEntryActivity } from '../auth/PinConfirmEntryActivity';
import { PinEntryActivity } from '../auth/PinEntryActivity';
import { ResetPasswordScreenUI } from '../auth/ResetPasswordScreenUI';
import { SignUpScreenUI } from '../auth/SignUpScreenUI';
import { OpenSourceLicencesScreen } from '../settings/OpenSourceLicencesScreen';
import { SelectCurrencyScreenUI } from '../settings/SelectCurrencyScreenUI';
import { SelectLanguageScreenUI } from '../settings/SelectLanguageScreenUI';
import { SettingsScreenUi } from '../settings/SettingsScreenUi';
import {
  ChangePwdItemsProvider,
  ResetPwdItemsProvider,
  SignUpItemsProvider,
} from '../state/passwordVisibilityStores';
import { ProvideStore } from '../state/StoreScope';
import { AddCoinScreenUI } from '../wallet/AddCoinScreenUI';
import { DashBoardScreenUI } from '../wallet/DashBoardScreenUI';
import { DashboardCoinUI } from '../wallet/DashboardCoinUI';
import { signInDashboard } from '../wallet/dashboardRoute';
import type { RouteTable } from './routes';

/**
 * The view of every route: the one module that imports the screens a move can open. It is
 * loaded in its own chunk while the splash shows, with every screen it leads to.
 */
export const routeTable: RouteTable = {
  login: () => <LoginScreenActivity />,
  // The password screens each get fresh show/hide stores, whose fields start hidden.
  signUp: () => (
    <ProvideStore type={SignUpItemsProvider}>
      <SignUpScreenUI />
    </ProvideStore>
  ),
  forgotPassword: () => <ForgotPasswordScreenUI />,
  resetPassword: () => (
    <ProvideStore type={ResetPwdItemsProvider}>
      <ResetPasswordScreenUI />
    </ProvideStore>
  ),
  changePassword: () => (
    <ProvideStore type={ChangePwdItemsProvider}>
      <ChangePasswordScreenUI />
    </ProvideStore>
  ),
  lockOption: ({ isFromSettings }) => <LockOptionScreenUI isFromSettings={isFromSettings} />,
  pinEntry: ({ isChangePin }) => <PinEntryActivity isChangePin={isChangePin} />,
  pinConfirm: ({ isChangePassword, isChangePin, onUnlock }) => (
    <PinConfirmEntryActivity
      isChangePassword={isChangePassword}
      isChangePin={isChangePin}
      onUnlock={onUnlock}
    />
  ),
  signInDashboard: () => signInDashboard(),
  dashboard: () => <DashBoardScreenUI />,
  coinFrame: () => <DashboardCoinUI />,
  settings: () => <SettingsScreenUi />,
  selectLanguage: () => <SelectLanguageScreenUI />,
  selectCurrency: () => <SelectCurrencyScreenUI />,
  addCoin: () => <AddCoinScreenUI />,
  openSourceLicences: () => <OpenSourceLicencesScreen />,
};
