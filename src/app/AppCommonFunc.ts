import { checkBiometric, checkFingerPrintBiometric } from '../auth/biometricChecks';
import { openStorePage, share } from '../settings/shareAndRate';
import { appVersionText, launchSocialUrl, packgeInfoData, socialMediaContainer } from './socialLinks';

/** The app's common functions, gathered in one place for the screens that call them. */
export const AppCommonFunc = {
  share,
  openStorePage,
  launchSocialUrl,
  socialMediaContainer,
  packgeInfoData,
  checkBiometric,
  checkFingerPrintBiometric,
  /** The installed version once `packgeInfoData` has read it; empty before. */
  get version(): string {
    return appVersionText();
  },
} as const;
