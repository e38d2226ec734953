import { useEffect } from 'react';
import { assetUrl } from '../platform/assets';
import { showBottomBarOnly } from '../platform/systemBars';
import { obtainPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { Constant, FontSize } from './Constant';
import { checkInternetConnection } from './NoConnectionAlert';
import { type Navigator, useNavigator } from './navigator';
import { decideStartRoute } from './startRoute';
import { startScreenFor } from './startScreens';
import { colors } from './theme';
import { useAliveRef } from './useLater';

export const SPLASH_DELAY_MS = 2000;

/** Opens the next screen: login as the only route, or a PIN screen on top of the splash. */
export function navigationPage(navigator: Navigator, preferences: PreferenceDataHelper): void {
  const route = decideStartRoute(preferences);
  const screen = startScreenFor(route);
  if (route.screen === 'login') navigator.resetTo(screen);
  else navigator.push(screen);
}

/** The first screen: logo and title, a connectivity check, then two seconds to the next screen. */
export function SplashScreenUI() {
  const navigator = useNavigator();
  const alive = useAliveRef();

  useEffect(() => {
    const startTime = (preferences: PreferenceDataHelper) => {
      setTimeout(() => {
        if (alive.current) navigationPage(navigator, preferences);
      }, SPLASH_DELAY_MS);
    };
    const getSharedPreferenceObject = async () => {
      startTime(await obtainPreferences());
    };
    showBottomBarOnly();
    void checkInternetConnection(() => alive.current, getSharedPreferenceObject);
  }, [navigator, alive]);

  return (
    <main className="splash" style={{ backgroundColor: colors.background }}>
      <img
        src={assetUrl('assets/logo/ic_logo.png')}
        alt="Solbrant Vantorin logo"
        width={200}
        height={200}
        draggable={false}
      />
      <h1
        className="splash-title"
        style={{ marginTop: Constant.size10, fontSize: FontSize.s24, color: colors.accent }}
      >
        Solbrant Vantorin
      </h1>
    </main>
  );
}
