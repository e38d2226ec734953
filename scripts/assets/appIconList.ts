import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import {
  drawAdaptiveBackground,
  drawAdaptiveForeground,
  drawAdaptiveMonochrome,
  drawAppIcon,
  drawLaunchPicture,
} from './art/appIcon';
import { renderPng } from './render';

// Every icon and launch picture of the phone apps and the installed web app, with its pixel size.
// `npm run assets` draws exactly these, and the asset test redraws them to check the committed
// files byte for byte.

/** The repository's root: these files live in android/, ios/ and public/. */
export const repoDir = fileURLToPath(new URL('../../', import.meta.url));

export interface AppPicture {
  /** Path from the repository's root. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** True where the platform refuses transparency (iOS app icons, launch pictures). */
  readonly opaque: boolean;
  readonly draw: () => string;
}

const androidRes = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

// Launch pictures in the sizes Capacitor's Android project ships, per density and orientation.
const launchSizes: Record<(typeof densities)[number][0], readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const LAUNCH_MARK_SHARE = 0.4;

function square(path: string, size: number, opaque: boolean, draw: (size: number) => string): AppPicture {
  return { path, width: size, height: size, opaque, draw: () => draw(size) };
}

function launch(path: string, width: number, height: number): AppPicture {
  return {
    path,
    width,
    height,
    opaque: true,
    draw: () => drawLaunchPicture(width, height, LAUNCH_MARK_SHARE),
  };
}

const android: AppPicture[] = densities.flatMap(([name, scale]) => {
  const icon = 48 * scale;
  const layer = 108 * scale;
  const [w, h] = launchSizes[name];
  return [
    square(`${androidRes}/mipmap-${name}/ic_launcher.png`, icon, false, (s) =>
      drawAppIcon(s, 'rounded', 0.8),
    ),
    square(`${androidRes}/mipmap-${name}/ic_launcher_round.png`, icon, false, (s) =>
      drawAppIcon(s, 'circle', 0.74),
    ),
    square(`${androidRes}/mipmap-${name}/ic_launcher_background.png`, layer, true, drawAdaptiveBackground),
    square(`${androidRes}/mipmap-${name}/ic_launcher_foreground.png`, layer, false, drawAdaptiveForeground),
    square(`${androidRes}/mipmap-${name}/ic_launcher_monochrome.png`, layer, false, drawAdaptiveMonochrome),
    launch(`${androidRes}/drawable-port-${name}/splash.png`, w, h),
    launch(`${androidRes}/drawable-land-${name}/splash.png`, h, w),
  ];
});

const iosAssets = 'ios/App/App/Assets.xcassets';
const ios: AppPicture[] = [
  // One 1024 px icon: Xcode makes every smaller size from it. iOS rounds the corners itself.
  square(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, true, (s) =>
    drawAppIcon(s, 'square', 0.74),
  ),
  // The launch screen fills the screen with this 1366 pt square, centred (storyboard "Splash"); the
  // file names and the 2732 px of the larger scales are those of Capacitor's template.
  launch(`${iosAssets}/Splash.imageset/splash-2732x2732-2.png`, 1366, 1366),
  launch(`${iosAssets}/Splash.imageset/splash-2732x2732-1.png`, 2732, 2732),
  launch(`${iosAssets}/Splash.imageset/splash-2732x2732.png`, 2732, 2732),
];

const web: AppPicture[] = [
  square('public/icons/icon-192.png', 192, false, (s) => drawAppIcon(s, 'rounded', 0.8)),
  square('public/icons/icon-512.png', 512, false, (s) => drawAppIcon(s, 'rounded', 0.8)),
  // Maskable: the system may cut any shape from the middle 80 %, so the slate runs to the edges.
  square('public/icons/maskable-512.png', 512, true, (s) => drawAppIcon(s, 'square', 0.62)),
  square('public/icons/apple-touch-icon.png', 180, true, (s) => drawAppIcon(s, 'square', 0.74)),
];

export const appPictures: readonly AppPicture[] = [
  ...android,
  launch(`${androidRes}/drawable/splash.png`, 480, 320),
  ...ios,
  ...web,
];

/**
 * The picture's PNG bytes. Opaque pictures are stored without an alpha channel, which App Store
 * Connect demands of app icons; a pixel that is not fully opaque there is an error in the art.
 */
export function renderAppPicture(picture: AppPicture): Buffer {
  const rgba = renderPng(picture.draw(), picture.width);
  if (!picture.opaque) return rgba;
  const image = PNG.sync.read(rgba);
  for (let i = 3; i < image.data.length; i += 4) {
    if (image.data[i] !== 255) throw new Error(`${picture.path}: not opaque at pixel ${(i - 3) / 4}`);
  }
  return PNG.sync.write(image, { colorType: 2, inputHasAlpha: true });
}
