import { useEffect, useRef } from 'react';
import { checkInternetConnection } from '../app/NoConnectionAlert';
import { useAliveRef } from '../app/useLater';
import { debugLog } from '../platform/debugLog';
import { obtainPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/**
 * Checks the connection when the screen is created: offline, the no-connection alert (whose
 * "Dismiss" checks again); online, the preference store is obtained once. The helper stays
 * null until then.
 */
export function useConnectedPreferences(): { readonly current: PreferenceDataHelper | null } {
  const alive = useAliveRef();
  const preferences = useRef<PreferenceDataHelper | null>(null);
  useEffect(() => {
    let obtaining = false;
    const obtainOnce = async () => {
      if (obtaining) return;
      obtaining = true;
      const helper = await obtainPreferences();
      if (alive.current) preferences.current = helper;
    };
    checkInternetConnection(() => alive.current, obtainOnce).catch((error: unknown) =>
      debugLog('preference store: ', error),
    );
  }, [alive]);
  return preferences;
}
