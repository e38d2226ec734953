// Writes the characters the app's font draws (src/wallet/appFontCharacters.ts) from its font files,
// so that a currency sign outside them is written as its code instead. Run with `npm run assets`.

import { writeFileSync } from 'node:fs';
import { appFontCodePoints, COVERAGE_MODULE, coverageModuleText, rangesOf } from './appFontCoverage';

const ranges = rangesOf(appFontCodePoints());
writeFileSync(COVERAGE_MODULE, coverageModuleText(ranges));
console.log(`${COVERAGE_MODULE}  ${ranges.length} runs of code points`);
