/** The app's colours. */
export const colors = {
  background: '#252B2D',
  accent: '#00E7FF',
  hint: '#A2A2A2',
  /** Menus and dark text on cyan. */
  menu: '#222729',
  mutedText: '#727677',
  redAccent: '#FF5252',
  green: '#0E9203',
  white: '#FFFFFF',
  /** The toolkit-style primary swatch of the light theme. */
  primary: '#2196F3',
} as const;

export const fontFamily = "'Nunito Sans', system-ui, sans-serif";
