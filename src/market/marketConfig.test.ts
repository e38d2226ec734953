// @vitest-environment node
import { isMarketEdge, marketApiKey } from './marketConfig';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the market edge setting', () => {
  // The setting is trimmed and lower-cased before it is compared with "true", so " TRUE " turns
  // the edge on and withholds the key, while "yes" leaves the key in use.
  it.each([
    ['true', true, undefined],
    [' TRUE ', true, undefined],
    ['false', false, 'build-key'],
    ['', false, 'build-key'],
    ['yes', false, 'build-key'],
  ])('VITE_MARKET_EDGE="%s": edge %s, key %s', (setting, edge, key) => {
    vi.stubEnv('VITE_MARKET_API_KEY', 'build-key');
    vi.stubEnv('VITE_MARKET_EDGE', setting);
    expect(isMarketEdge()).toBe(edge);
    expect(marketApiKey()).toBe(key);
  });
});
