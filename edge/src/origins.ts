// The origins the edge allows when ALLOWED_ORIGINS is not set: the phone apps' web views and a
// page on this machine. Apart from the settings, with no Workers types, so that the scripts that
// run the edge locally allow the same ones.

export const DEFAULT_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];
