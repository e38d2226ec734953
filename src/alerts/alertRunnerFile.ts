// Where the phone's background check is shipped in the web build, and the name iOS schedules it by.

/** The script the background runner loads, relative to the web build. */
export const ALERT_RUNNER_FILE = 'runners/priceAlerts.js';
/** The runner's label: its task identifier on iOS, its store's name on Android. */
export const ALERT_RUNNER_LABEL = 'app.vantorin.wallet.alerts';
