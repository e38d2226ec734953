// Draws every picture of the app as SVG and rasterizes it to the path the screens name: PNG, or
// WebP where the path says so.
// Run with `npm run assets`; the outputs are committed, so the app runs without running this.

import { pictureDrawers } from './pictureDrawers';
import { pictureList } from './pictureList';
import { encodeWebp, renderPng, writePublicFile } from './render';

let total = 0;
for (const picture of pictureList) {
  const svg = pictureDrawers[picture.path](picture.width, picture.height);
  const png = renderPng(svg, picture.width * picture.scale);
  const bytes = picture.path.endsWith('.webp')
    ? await encodeWebp(png, picture.kind === 'background' || picture.kind === 'panel')
    : png;
  writePublicFile(picture.path, bytes);
  total += bytes.length;
  console.log(
    `${picture.path}  ${picture.width * picture.scale}x${picture.height * picture.scale}  ${bytes.length} B`,
  );
}
console.log(`${pictureList.length} pictures, ${total} B`);
