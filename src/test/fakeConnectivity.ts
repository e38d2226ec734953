import { type ConnectionType, setConnectivity } from '../platform/connectivity';

/** The network a test's device reports, which the test may change, and how often it was asked. */
export interface FakeNetwork {
  connection: ConnectionType;
  readonly checks: number;
}

/**
 * Swaps the connectivity check, around every test of the file, for one that answers the
 * network's connection (Wi-Fi at the start of each test) and counts the checks.
 */
export function fakeConnectivity(): FakeNetwork {
  let checks = 0;
  const network = {
    connection: 'wifi' as ConnectionType,
    get checks() {
      return checks;
    },
  };
  let previous: ReturnType<typeof setConnectivity> | undefined;
  beforeEach(() => {
    network.connection = 'wifi';
    checks = 0;
    previous = setConnectivity({
      checkConnectivity: async () => {
        checks += 1;
        return network.connection;
      },
    });
  });
  afterEach(() => {
    if (previous) setConnectivity(previous);
  });
  return network;
}
