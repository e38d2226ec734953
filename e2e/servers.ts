// Where the browser tests find the app and the sample market (see playwright.config.ts).
export const APP = `http://localhost:${process.env.E2E_APP_PORT ?? '4173'}`;
export const MARKET = `http://127.0.0.1:${process.env.E2E_MARKET_PORT ?? '8787'}`;
