import { type ConnectionType, checkConnectivity } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { showDialog } from '../platform/dialogs';

export const NO_CONNECTION_TITLE = 'No Internet Connection';
export const NO_CONNECTION_MESSAGE = 'check your network setting and try again.';
export const NO_CONNECTION_DISMISS = 'Dismiss';

/**
 * The blocking no-connection alert. "Dismiss" first starts `recheck` (not awaited), then closes
 * the alert; a tap outside it does nothing.
 */
export function showNoConnectionAlert(recheck: () => void): void {
  showDialog(
    (close) => (
      <div className="ios-alert">
        <h2 className="ios-alert-title">{NO_CONNECTION_TITLE}</h2>
        <p className="ios-alert-message">{NO_CONNECTION_MESSAGE}</p>
        <div className="ios-alert-actions">
          <button
            type="button"
            className="ios-alert-button"
            onClick={() => {
              recheck();
              close();
            }}
          >
            {NO_CONNECTION_DISMISS}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, label: NO_CONNECTION_TITLE },
  );
}

/**
 * Asks the connectivity check once: offline, shows the alert (and calls `onOffline`), whose
 * "Dismiss" checks again; online (any kind of connection), runs `onConnected`. Nothing happens
 * once `isAlive` is false.
 */
export async function checkInternetConnection(
  isAlive: () => boolean,
  onConnected: () => void | Promise<void>,
  onOffline?: () => void,
): Promise<void> {
  let type: ConnectionType;
  try {
    type = await checkConnectivity();
  } catch (error) {
    debugLog('connectivity check failed: ', error);
    type = 'none';
  }
  if (!isAlive()) return;
  if (type === 'none') {
    onOffline?.();
    showNoConnectionAlert(() => void checkInternetConnection(isAlive, onConnected, onOffline));
    return;
  }
  await onConnected();
}
