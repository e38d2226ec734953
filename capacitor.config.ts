import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vantorin.wallet',
  appName: 'Vantorin Wallet',
  webDir: 'dist',
};

export default config;
