// The names the app, the phone's background runner, the browser's service worker and the phone
// projects share for the background check of price alerts. Constants only: capacitor.config.ts
// and the build read them too.

/** The script the background runner loads, relative to the web build. */
export const ALERT_RUNNER_FILE = 'runners/priceAlerts.js';
/** The runner's label: its task identifier on iOS (Info.plist lists it), its store's name on Android. */
export const ALERT_RUNNER_LABEL = 'app.vantorin.wallet.alerts';
/** The script the service worker imports for its periodic check, relative to the web build. */
export const ALERT_WORKER_FILE = 'alert-sync.js';
/** The tag of the browser's periodic sync that checks alerts. */
export const PERIODIC_SYNC_TAG = 'price-alerts';
/** Where the state the app hands over is kept, in the runner's store and the browser's. */
export const STATE_KEY = 'alertState';
/** Where the alerts the check fired wait for the app. */
export const FIRED_KEY = 'alertsFired';
/** The browser's IndexedDB database and store of the hand-over, which the service worker reads. */
export const HANDOVER_DATABASE = 'vantorin-alerts';
export const HANDOVER_STORE = 'handover';
/** What the service worker posts to its pages when one of its notices is tapped. */
export const ALERT_TAP_MESSAGE = 'vantorin-alert-tap';
/** The address parameter that names the coin of a tapped notice when the tap opened the app. */
export const ALERT_COIN_PARAMETER = 'alertCoin';
/** Android's status bar icon of alert notices (android/app/src/main/res/drawable). */
export const ALERT_NOTICE_ICON = 'ic_stat_price_alert';
