/// <reference types="@capacitor-community/privacy-screen" />
/// <reference types="@capacitor/background-runner" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import { colors } from './src/app/theme.ts';
import {
  ALERT_NOTICE_ICON,
  ALERT_RUNNER_FILE,
  ALERT_RUNNER_LABEL,
} from './src/platform/backgroundCheckNames.ts';

const config: CapacitorConfig = {
  appId: 'app.vantorin.wallet',
  appName: 'Vantorin Wallet',
  webDir: 'dist',
  // The dark theme's background fills the web view while the app loads, so no white flash.
  backgroundColor: colors.background,
  plugins: {
    // Light bar content on the app's dark background, on both systems.
    SystemBars: { style: 'DARK', insetsHandling: 'css' },
    StatusBar: { style: 'DARK', backgroundColor: colors.background, overlaysWebView: false },
    // The app switcher shows no picture of the wallet (Android also refuses screenshots).
    PrivacyScreen: { enable: true },
    // Price alert notices: a bell in the status bar on Android, tinted with the app's accent.
    LocalNotifications: { smallIcon: ALERT_NOTICE_ICON, iconColor: colors.accent },
    // The price alerts' check while the app is in the background: the system runs it at most every
    // 15 minutes on Android (often less often), and when iOS decides on an iPhone.
    BackgroundRunner: {
      label: ALERT_RUNNER_LABEL,
      src: ALERT_RUNNER_FILE,
      event: 'checkAlerts',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
