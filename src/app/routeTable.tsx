/*
 * Maps each route id to a builder that turns the route's parameters into a React element. A
 * navigator holding this table reaches a builder through buildRoute, which looks it up by id and
 * passes it the whole route object. The builder runs once per move or preparation that names the
 * route, and the navigator keeps the resulting element in that route's entry, so redrawing the
 * stack doesn't call it again.
 */
import { LockOptionScreenUI } from '../auth/lockOption/LockOptionScreenUI';
import { LoginScreenActivity } from '../auth/login/LoginScreenActivity';
import { ChangePasswordCheckScreen } from '../auth/passwords/ChangePasswordCheckScreen';
import { ChangePasswordScreenUI } from '../auth/passwords/ChangePasswordScreenUI';
import { ForgotPasswordScreenUI } from '../auth/passwords/ForgotPasswordScreenUI';
import { ResetPasswordScreenUI } from '../auth/passwords/ResetPasswordScreenUI';
import { PinConfirmEntryActivity } from '../auth/pinConfirm/PinConfirmEntryActivity';
import { PinEntryActivity } from '../auth/pinEntry/PinEntryActivity';
import { SignUpScreenUI } from '../auth/signUp/SignUpScreenUI';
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
import { AddCoinScreenUI } from '../wallet/addCoin/AddCoinScreenUI';
import { DashboardCoinUI } from '../wallet/coinDetail/DashboardCoinUI';
import { DashBoardScreenUI } from '../wallet/overview/DashBoardScreenUI';
import { signInDashboard } from '../wallet/overview/dashboardRoute';
import type { RouteTable } from './routes';

/**
 * The view of every route: the one module that imports the screens a move can open. It is
 * loaded in its own chunk while the splash shows, with every screen it leads to.
 */
export const routeTable: RouteTable = {
  // A builder may leave out its argument when its screen needs no parameters; the table's type
  // still accepts it.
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
  changePasswordCheck: () => <ChangePasswordCheckScreen />,
  // For example, { id: 'lockOption', isFromSettings: true } arrives whole, and just isFromSettings
  // is handed on to the screen.
  lockOption: ({ isFromSettings }) => <LockOptionScreenUI isFromSettings={isFromSettings} />,
  pinEntry: ({ isChangePin, isFromSettings }) => (
    <PinEntryActivity isChangePin={isChangePin} isFromSettings={isFromSettings} />
  ),
  // The route may omit onUnlock; the screen then receives undefined for it.
  pinConfirm: ({ isChangePassword, isChangePin, onUnlock }) => (
    <PinConfirmEntryActivity
      isChangePassword={isChangePassword}
      isChangePin={isChangePin}
      onUnlock={onUnlock}
    />
  ),
  // The call stays inside an arrow function so that it runs when a move names this route, not when
  // the module loads.
  signInDashboard: () => signInDashboard(),
  dashboard: () => <DashBoardScreenUI />,
  coinFrame: () => <DashboardCoinUI />,
  settings: () => <SettingsScreenUi />,
  selectLanguage: () => <SelectLanguageScreenUI />,
  selectCurrency: () => <SelectCurrencyScreenUI />,
  addCoin: () => <AddCoinScreenUI />,
  openSourceLicences: () => <OpenSourceLicencesScreen />,
};
