// The app's one palette and type scale. Nothing else in src defines a colour or a font size: the
// stylesheets read them as CSS custom properties (`var(--accent)`, `var(--type-16)`), which the
// build writes from here into a generated stylesheet (see themeBuild.ts), and script reads them
// from `colors` and `typeScale` where a value must be passed to a component or a library.

/** A colour written as #RRGGBB at `percent` opacity, in the comma form every colour parser reads. */
function withOpacity(hex: string, percent: number): string {
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${percent / 100})`;
}

const solid = {
  background: '#252B2D',
  accent: '#00E7FF',
  hint: '#A2A2A2',
  /** Menus and dark text on cyan. */
  menu: '#222729',
  mutedText: '#727677',
  redAccent: '#FF5252',
  green: '#0E9203',
  white: '#FFFFFF',
  black: '#000000',
  /** The toolkit-style primary swatch of the light theme. */
  primary: '#2196F3',
  /**
   * The one red of every red notice and invalid field line: the accent red darkened until white
   * text on it reads at 4.98:1, above the 4.5:1 that normal text needs.
   */
  toastRed: '#D32F2F',
  /** Error texts on the dark background. */
  errorText: '#FF6E6E',
  /** The chart's change over the span: up and down. */
  rise: '#5BD778',
  fall: '#FF7070',
  /** Form fields on a light surface: their outline, and their error line and text. */
  lightFieldBorder: '#8A9194',
  lightFieldError: '#B3261E',
  /** The outline of the search field in the country-code picker. */
  searchBorder: '#9E9E9E',
  /** The thumb of a switch. */
  switchThumb: '#FAFAFA',
  /** The platform alert's action blue, as the phone's own alerts draw it. */
  alertAction: '#007AFF',
} as const;

/** Every colour of the app, a solid one by its role and a see-through one by base and opacity. */
export const colors = {
  ...solid,
  alertSurface: 'rgba(248, 248, 248, 0.96)',
  alertSeparator: 'rgba(60, 60, 67, 0.29)',
  white4: withOpacity(solid.white, 4),
  white6: withOpacity(solid.white, 6),
  white12: withOpacity(solid.white, 12),
  white15: withOpacity(solid.white, 15),
  white16: withOpacity(solid.white, 16),
  white24: withOpacity(solid.white, 24),
  white25: withOpacity(solid.white, 25),
  white30: withOpacity(solid.white, 30),
  white45: withOpacity(solid.white, 45),
  white70: withOpacity(solid.white, 70),
  white80: withOpacity(solid.white, 80),
  black8: withOpacity(solid.black, 8),
  black15: withOpacity(solid.black, 15),
  black25: withOpacity(solid.black, 25),
  black35: withOpacity(solid.black, 35),
  black40: withOpacity(solid.black, 40),
  black45: withOpacity(solid.black, 45),
  black54: withOpacity(solid.black, 54),
  accent2: withOpacity(solid.accent, 2),
  accent8: withOpacity(solid.accent, 8),
  accent12: withOpacity(solid.accent, 12),
  accent35: withOpacity(solid.accent, 35),
  accent40: withOpacity(solid.accent, 40),
  hint12: withOpacity(solid.hint, 12),
  hint15: withOpacity(solid.hint, 15),
  hint35: withOpacity(solid.hint, 35),
} as const;

export type ColorName = keyof typeof colors;

/** The type scale: every font size of the app in CSS pixels, named after its value. */
export const typeScale = {
  s11: 11,
  s12: 12,
  s13: 13,
  s14: 14,
  s15: 15,
  s16: 16,
  s17: 17,
  s18: 18,
  s19: 19,
  s20: 20,
  s24: 24,
  s26: 26,
  s28: 28,
  s36: 36,
} as const;

export type TypeSize = (typeof typeScale)[keyof typeof typeScale];

export const fontFamily = "'Nunito Sans', system-ui, sans-serif";

/** `redAccent` -> `red-accent`, `white12` -> `white-12`: the custom property's name. */
function propertyName(name: string): string {
  return `--${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/(\D)(\d)/g, '$1-$2')}`;
}

/** The custom properties the stylesheets read, by name: every colour, every size, the font. */
export function themeProperties(): ReadonlyMap<string, string> {
  const properties = new Map<string, string>();
  for (const [name, value] of Object.entries(colors)) properties.set(propertyName(name), value);
  for (const size of Object.values(typeScale)) properties.set(`--type-${size}`, `${size}px`);
  properties.set('--font-family', fontFamily);
  return properties;
}

/** The stylesheet that defines the custom properties on the root element. */
export function themeStylesheet(): string {
  const declarations = [...themeProperties()].map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${declarations.join('\n')}\n}\n`;
}
