/*
 * Guards the palette and type scale by reading the project's sources as text and comparing them
 * with what theme.ts exports. One helper gathers the style-bearing files, and two others pick
 * colour literals out of text and strip CSS comments. The source-wide tests collect offenders in a
 * list and expect it to be empty, so a failure names what was found. The remaining tests check the
 * generated stylesheet, the launch colours in the native Android and iOS resources, and the
 * see-through colours.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { colors, themeProperties, themeStylesheet, typeScale } from './theme';

const projectRoot = join(import.meta.dirname, '..', '..');
const sourceRoot = join(projectRoot, 'src');

/** The app's own files that may hold a style: stylesheets, scripts and pages; tests aside. */
function styledFiles(): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(css|ts|tsx|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
    }
  };
  walk(sourceRoot);
  // index.html lies outside src, so the walk cannot reach it.
  return [...found, join(projectRoot, 'index.html')];
}

/** Colour values written out: #rgb, #rrggbb (with or without alpha), rgb(), rgba(), hsl(), hsla(). */
function rawColours(text: string): string[] {
  // The lookbehind skips entities such as `&#123;`, and the longer hex forms come first with a
  // closing word boundary, so `#00e7ff80` is found whole and `#retry` not at all. A colour
  // function is reported only up to its bracket: `rgb(0 0 0 / 35%)` gives `rgb(`.
  return text.match(/(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(/gi) ?? [];
}

/**
 * Comments are cut out first, so a font size or `var()` that is merely mentioned in one does not
 * count.
 */
const inCssBlock = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '');

describe('the palette', () => {
  it.each([
    ['color: #fff;', ['#fff']],
    ['background: #252B2D;', ['#252B2D']],
    ["fill: '#00e7ff80'", ['#00e7ff80']],
    ['box-shadow: 0 2px 8px rgb(0 0 0 / 35%);', ['rgb(']],
    ["grid: 'rgba(162, 162, 162, 0.12)'", ['rgba(']],
    ['color: hsl(180 50% 50%);', ['hsl(']],
    ["document.getElementById('root'); location.hash = '#retry'", []],
    ['&#123; entity and url(#gradient-id)', []],
  ])('finds the colour values written out in %j', (text, expected) => {
    expect(rawColours(text)).toEqual(expected);
  });

  it('is defined in theme.ts alone: no colour value is written out anywhere else in src', () => {
    const offenders = styledFiles()
      .filter((path) => !path.endsWith(join('app', 'theme.ts')))
      .flatMap((path) =>
        rawColours(readFileSync(path, 'utf8')).map((colour) => `${relative(projectRoot, path)}: ${colour}`),
      );
    expect(offenders).toEqual([]);
  });

  it('sizes all text from the type scale: no pixel font size in a stylesheet, no inline font size', () => {
    const offenders = styledFiles().flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      const where = relative(projectRoot, path);
      if (path.endsWith('.css')) {
        // The lookahead lets values starting with `var(--type-` or `inherit` through: `font-size:
        // 14px` is reported, `font-size: var(--type-14)` is not.
        return [...inCssBlock(text).matchAll(/font-size:(?!\s*(?:var\(--type-|inherit))[^;]+/g)].map(
          (match) => `${where}: ${match[0]}`,
        );
      }
      return path.endsWith('.tsx') && /\bfontSize\b/.test(text) ? [`${where}: fontSize`] : [];
    });
    expect(offenders).toEqual([]);
  });

  it('defines every custom property the stylesheets read', () => {
    const defined = new Set(themeProperties().keys());
    const files = styledFiles().map((path) => readFileSync(path, 'utf8'));
    // Properties a stylesheet or a component sets for itself (safe areas, a field's label colour).
    for (const text of files)
      for (const match of text.matchAll(/(--[\w-]+)['"]?\s*:/g)) defined.add(match[1] ?? '');
    // Only reads without a fallback match, as the bracket must close right after the name;
    // `var(--x, 4px)` is passed over.
    const undefinedReads = files.flatMap((text) =>
      [...inCssBlock(text).matchAll(/var\((--[\w-]+)\s*\)/g)]
        .map((match) => match[1] ?? '')
        .filter((name) => !defined.has(name)),
    );
    expect(undefinedReads).toEqual([]);
  });

  it('writes every colour, size and the font as a custom property on the root', () => {
    const sheet = themeStylesheet();
    expect(sheet.startsWith(':root {\n')).toBe(true);
    expect(sheet).toContain('  --background: #252B2D;\n');
    expect(sheet).toContain('  --red-accent: #FF5252;\n');
    expect(sheet).toContain('  --white-12: rgba(255, 255, 255, 0.12);\n');
    expect(sheet).toContain('  --type-19: 19px;\n');
    expect(sheet).toContain("  --font-family: 'Nunito Sans', system-ui, sans-serif;\n");
    const properties = themeProperties();
    // The 1 is the font family. Equal counts also show that no two names collapse into the same
    // property, since a collision would shrink the map.
    expect(properties.size).toBe(Object.keys(colors).length + Object.keys(typeScale).length + 1);
  });

  it('gives the phone shells the same launch colours before the web view has drawn', () => {
    const androidColours = readFileSync(
      join(projectRoot, 'android/app/src/main/res/values/colors.xml'),
      'utf8',
    );
    const androidColour = (name: string) =>
      new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`).exec(androidColours)?.[1];
    expect(androidColour('app_background')?.toUpperCase()).toBe(colors.background);
    expect(androidColour('app_accent')?.toUpperCase()).toBe(colors.accent);

    const storyboard = readFileSync(
      join(projectRoot, 'ios/App/App/Base.lproj/LaunchScreen.storyboard'),
      'utf8',
    );
    const launch = /key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(storyboard);
    // Each channel is a fraction of 1: 0.145 * 255 = 36.975 rounds to 37, hex 25. Padding keeps
    // channels below 16 at two digits, and with no match the result is a bare `#`, which fails the
    // comparison.
    const hex = (launch?.slice(1) ?? []).map((part) =>
      Math.round(Number(part) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    expect(`#${hex.join('')}`.toUpperCase()).toBe(colors.background);
  });

  it.each([
    ['white12', 'rgba(255, 255, 255, 0.12)'],
    ['black54', 'rgba(0, 0, 0, 0.54)'],
    ['accent2', 'rgba(0, 231, 255, 0.02)'],
    ['hint35', 'rgba(162, 162, 162, 0.35)'],
  ] as const)('draws %s as the base colour at that opacity', (name, expected) => {
    expect(colors[name]).toBe(expected);
  });
});
