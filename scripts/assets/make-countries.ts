// Writes the phone input's country list (public/assets/countries.json) and one flag picture per
// country (public/assets/flags/<code>.webp, near-lossless: flags are flat colours). Run with
// `npm run assets`; the outputs are committed.

import { buildCountryList, COUNTRIES_JSON, flagPath } from './countryList';
import { drawFlag, packageFlagSvg } from './flags';
import { encodeWebp, renderPng, writePublicFile } from './render';

const FLAG_WIDTH = 64;
const FLAG_HEIGHT = 48;

const countries = buildCountryList();
writePublicFile(COUNTRIES_JSON, `${JSON.stringify(countries, null, 2)}\n`);
console.log(`${COUNTRIES_JSON}  ${countries.length} countries`);

let bytes = 0;
const badges: string[] = [];
for (const country of countries) {
  if (packageFlagSvg(country.alpha_2_code) === undefined) badges.push(country.alpha_2_code);
  const png = renderPng(drawFlag(FLAG_WIDTH, FLAG_HEIGHT, country.alpha_2_code), FLAG_WIDTH);
  const webp = await encodeWebp(png, false);
  writePublicFile(flagPath(country.alpha_2_code), webp);
  bytes += webp.length;
}
console.log(`assets/flags/  ${countries.length} flags  ${bytes} B`);
if (badges.length > 0) console.log(`letter badges (no flag in the package): ${badges.join(' ')}`);
