// Where the browser tests find the app and the sample market (see playwright.config.ts).
export const APP = `http://localhost:${process.env.E2E_APP_PORT ?? '4173'}`;
export const MARKET = `http://127.0.0.1:${process.env.E2E_MARKET_PORT ?? '8787'}`;
// The market edge the edge test starts in front of the sample market, and the app build it serves
// against that edge (E2E_EDGE_PORT, E2E_EDGE_APP_PORT).
export const EDGE = `http://127.0.0.1:${process.env.E2E_EDGE_PORT ?? '8788'}`;
export const EDGE_APP = `http://localhost:${process.env.E2E_EDGE_APP_PORT ?? '4174'}`;
