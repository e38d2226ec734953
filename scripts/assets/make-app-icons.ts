// Draws the phone apps' icons and launch pictures and the installed web app's icons from the app's
// logo mark. Run with `npm run assets`; the outputs are committed, and the same art always gives
// the same bytes.

import { appPictures, renderAppPicture, repoDir } from './appIconList';
import { writeFileUnder } from './render';

let total = 0;
for (const picture of appPictures) {
  const png = renderAppPicture(picture);
  writeFileUnder(repoDir, picture.path, png);
  total += png.length;
  console.log(`${picture.path}  ${picture.width}x${picture.height}  ${png.length} B`);
}
console.log(`${appPictures.length} icons and launch pictures, ${total} B`);
