// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { appPictures, renderAppPicture, repoDir } from './appIconList';

// The phone apps and the installed web app show these files from the repository as they are: one
// drawn from older art, a wrong size, a transparent iOS icon or a layer that spills out of the
// launcher's mask only shows up on a device.

const androidRes = join(repoDir, 'android/app/src/main/res');
const COLOR_TYPE_RGB = 2;

/**
 * Paths in the list are relative to the repository's root, so they are joined to repoDir and the
 * test does not depend on the folder it is started from.
 */
function committed(path: string): Buffer {
  return readFileSync(join(repoDir, path));
}

describe('phone and web app icons', () => {
  it.each(appPictures.map((p) => [p.path, p] as const))(
    '%s is the size it is listed at and redraws to the same bytes',
    (_path, picture) => {
      const bytes = committed(picture.path);
      const png = PNG.sync.read(bytes);
      expect([png.width, png.height]).toEqual([picture.width, picture.height]);
      // The colour type is read from the raw file because pngjs hands back RGBA whatever was
      // stored. Its offset follows from the PNG layout: 8 signature bytes, 4 length, 4 chunk type,
      // 4 width, 4 height and 1 bit depth come before it, which makes 25.
      if (picture.opaque) expect(bytes[25]).toBe(COLOR_TYPE_RGB);
      // Byte equality also covers the encoder's output, so after a change to the art the files
      // have to be drawn again and committed. For opaque pictures this call throws as well if a
      // pixel lets something through.
      expect(renderAppPicture(picture).equals(bytes)).toBe(true);
    },
    60_000,
  );

  it('keeps the adaptive icon front layers inside the circle every launcher mask leaves whole', () => {
    for (const density of ['mdpi', 'xxxhdpi']) {
      const layer = PNG.sync.read(
        committed(`android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`),
      );
      const mono = PNG.sync.read(
        committed(`android/app/src/main/res/mipmap-${density}/ic_launcher_monochrome.png`),
      );
      for (const png of [layer, mono]) {
        const centre = png.width / 2;
        // The radius scales with the layer: 108 px at mdpi gives 33 px around centre 54, and 432
        // px at xxxhdpi gives 132 px around 216.
        const safe = (png.width * 33) / 108;
        let outside = 0;
        let inside = 0;
        for (let y = 0; y < png.height; y += 1) {
          for (let x = 0; x < png.width; x += 1) {
            const alpha = png.data[(y * png.width + x) * 4 + 3] ?? 0;
            if (alpha === 0) continue;
            // The half pixel measures from the pixel's middle. On the mdpi layer's middle row, x =
            // 21 lies about 32.5 px from the centre and counts as inside, while x = 20 lies about
            // 33.5 px away and counts as outside.
            if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) outside += 1;
            else inside += 1;
          }
        }
        expect(outside).toBe(0);
        // An empty layer would pass the check above, so some of the mark must be there.
        expect(inside).toBeGreaterThan(0);
      }
    }
  });

  it('draws the themed icon in one colour, which the launcher replaces', () => {
    const mono = PNG.sync.read(
      committed('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.png'),
    );
    const colours = new Set<string>();
    let covered = 0;
    for (let i = 0; i < mono.data.length; i += 4) {
      // Partly transparent edge pixels are left out, so the colour is judged on the solid pixels
      // alone.
      if ((mono.data[i + 3] ?? 0) === 255) {
        colours.add(`${mono.data[i]},${mono.data[i + 1]},${mono.data[i + 2]}`);
        covered += 1;
      }
    }
    expect([...colours]).toEqual(['255,255,255']);
    expect(covered).toBeGreaterThan(mono.width * mono.height * 0.05);
  });

  it('gives every Android density each layer the adaptive icon names', () => {
    const adaptive = readFileSync(join(androidRes, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    const layers = [...adaptive.matchAll(/android:drawable="@mipmap\/([a-z_]+)"/g)].map((m) => m[1]);
    expect(layers).toEqual(['ic_launcher_background', 'ic_launcher_foreground', 'ic_launcher_monochrome']);
    expect(readFileSync(join(androidRes, 'mipmap-anydpi-v26/ic_launcher_round.xml'), 'utf8')).toBe(adaptive);
    // The pattern must end in "dpi", which keeps mipmap-anydpi-v26 out: that folder holds the XML
    // read above.
    const densityFolders = readdirSync(androidRes).filter((name) => /^mipmap-.*dpi$/.test(name));
    expect(densityFolders.sort()).toEqual([
      'mipmap-hdpi',
      'mipmap-mdpi',
      'mipmap-xhdpi',
      'mipmap-xxhdpi',
      'mipmap-xxxhdpi',
    ]);
    for (const folder of densityFolders) {
      for (const name of [...layers, 'ic_launcher', 'ic_launcher_round']) {
        expect(existsSync(join(androidRes, folder, `${name}.png`)), `${folder}/${name}.png`).toBe(true);
      }
    }
  });

  it('lists in the iOS asset catalogue exactly the icon and launch files there are', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const folder = join(repoDir, 'ios/App/App/Assets.xcassets', set);
      const contents: unknown = JSON.parse(readFileSync(join(folder, 'Contents.json'), 'utf8'));
      const images: unknown[] =
        typeof contents === 'object' &&
        contents !== null &&
        'images' in contents &&
        Array.isArray(contents.images)
          ? contents.images
          : [];
      // An entry without a filename becomes undefined, which matches no file and fails the
      // comparison. So does a file that is named twice.
      const named = images.map((image) =>
        typeof image === 'object' && image !== null && 'filename' in image ? image.filename : undefined,
      );
      const files = readdirSync(folder).filter((name) => name.endsWith('.png'));
      expect([...named].sort()).toEqual(files.sort());
    }
  });
});
