/// <reference types="@capacitor-community/privacy-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { colors } from './src/app/theme.ts';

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
  },
};

export default config;
