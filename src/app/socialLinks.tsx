import { type ReactElement, useState } from 'react';
import { assetUrl } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { installedVersion } from '../platform/packageInfo';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';
import type { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { colors } from './theme';

// The installed version once packgeInfoData has read it; empty before.
let version = '';

/** The installed version as last read by packgeInfoData; the empty text before. */
export function appVersionText(): string {
  return version;
}

/** Opens `url` with the URL launcher; fails with "Could not launch <url>" when it cannot. */
export async function launchSocialUrl(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await launchUrl(url);
}

/** A tap handler that opens `url`; a failure reaches the debug log only. */
export function openSocialUrl(url: string): () => void {
  return () => {
    launchSocialUrl(url).catch((error: unknown) => debugLog(error));
  };
}

/** Reads the installed version; when it arrives, keeps it and shows it through `dashboardStore.appVersion`. */
export function packgeInfoData(dashboardStore: DashboardItemsProvider): void {
  installedVersion().then(
    (installed) => {
      version = installed;
      dashboardStore.appVersion = installed;
      debugLog(`appVersion===${installed}`);
    },
    (error: unknown) => debugLog('package information could not be read: ', error),
  );
}

const ICON_SIZE = 50;
const ICON_SPACE = 5;

function SocialMediaButton({
  pictureName,
  onTap,
  label,
}: {
  pictureName: string;
  onTap: () => void;
  label: string;
}) {
  // The pressed look stands in for the ink splash of a tap.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        margin: ICON_SPACE,
        padding: 0,
        border: 0,
        borderRadius: ICON_SIZE / 2,
        lineHeight: 0,
        background: pressed ? colors.white24 : 'transparent',
        transition: 'background-color 150ms',
      }}
    >
      <img
        src={assetUrl(`assets/images/${pictureName}`)}
        alt=""
        width={ICON_SIZE}
        height={ICON_SIZE}
        draggable={false}
      />
    </button>
  );
}

/** A social icon: the picture "assets/images/<pictureName>", 50 by 50 with 5 of space around, a button named `label`. */
export function socialMediaContainer(pictureName: string, onTap: () => void, label: string): ReactElement {
  return <SocialMediaButton key={pictureName} pictureName={pictureName} onTap={onTap} label={label} />;
}
