/*
 * Tests the port settings on two levels: direct calls to the functions of ports.ts, and whole
 * commands run as child processes. Real listeners on ports the system picks stand in for a busy
 * port. They share one list, which the tests add to, take from to free a port, and which is
 * emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensurePortsFree, type PortSetting, portOf, portTaken, SettingError } from './ports';

const repoRoot = path.resolve(import.meta.dirname, '..');
const tsx = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const servers: Server[] = [];

/**
 * Port 0 lets the system pick, so the number is known only once the listen callback runs; the
 * promise resolves there, with the port already held.
 */
function listening(host: string): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    servers.push(server);
    server.listen(0, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

const APP: PortSetting = {
  what: 'the app',
  option: '--app-port',
  variable: 'APP_PORT',
  fallback: 4173,
  host: '127.0.0.1',
};

describe('port settings', () => {
  // The option wins over the variable, and the variable over the fallback: 5001 beats 6000 in the
  // third row.
  it.each([
    [[], {}, 4173],
    [['--app-port', '5000'], {}, 5000],
    [['--app-port=5001'], { APP_PORT: '6000' }, 5001],
    [[], { APP_PORT: '6001' }, 6001],
  ])('reads %j with %j as %i', (args, env, port) => {
    expect(portOf(APP, args, env)).toBe(port);
  });

  // One text for each way to fail: below the range, above it, not a number, not whole.
  it.each(['0', '70000', 'abc', '80.5'])(
    'refuses the port "%s" with one line naming both settings',
    (text) => {
      expect(() => portOf(APP, ['--app-port', text], {})).toThrow(
        new SettingError(`--app-port / APP_PORT must be a port number from 1 to 65535, not "${text}"`),
      );
    },
  );

  it('names a taken port and both ways to choose another', async () => {
    const port = await listening('127.0.0.1');
    expect(await portTaken(port, '127.0.0.1')).toBe(true);
    await expect(ensurePortsFree([[APP, port]])).rejects.toThrow(
      `Port ${port} (the app) is already in use: choose another with --app-port <port> or APP_PORT=<port>.`,
    );
  });

  it('passes free ports', async () => {
    const port = await listening('127.0.0.1');
    // Waiting for the close matters: until it finishes, the port still counts as taken.
    await new Promise((resolve) => servers.pop()?.close(resolve));
    await expect(ensurePortsFree([[APP, port]])).resolves.toBeUndefined();
  });
});

describe('a command started with a port in use', () => {
  it.each([
    [
      'the demo, its market port',
      'scripts/demo.ts',
      '--market-port',
      'the sample market',
      'MARKET_PORT',
      '127.0.0.1',
    ],
    [
      'the demo with the edge, its edge port',
      'scripts/demo.ts',
      '--edge-port',
      'the market edge',
      'EDGE_PORT',
      '127.0.0.1',
    ],
    ['the demo, its app port', 'scripts/demo.ts', '--app-port', 'the app', 'APP_PORT', 'localhost'],
    ['the edge, its port', 'scripts/edge.ts', '--edge-port', 'the market edge', 'EDGE_PORT', '127.0.0.1'],
  ])('stops %s with one line and no stack trace', async (_, script, option, what, variable, host) => {
    // Held on the row's own host, since a listener on one address need not block the same port on
    // another.
    const port = await listening(host);
    const others = [await listening('127.0.0.1'), await listening('127.0.0.1')];
    // The two pops close the servers opened last, those of `others`; the one on `port` stays open
    // during the run.
    await new Promise((resolve) => servers.pop()?.close(resolve));
    await new Promise((resolve) => servers.pop()?.close(resolve));
    // The other ports point at free ones, so only the taken one can stop the command.
    const options =
      script === 'scripts/edge.ts'
        ? ['--edge-port', '--market-port']
        : ['--app-port', '--market-port', '--edge-port'];
    const args = options.flatMap((name, index) => [name, String(name === option ? port : others[index % 2])]);
    const result = spawnSync(
      process.execPath,
      [tsx, script, ...(script === 'scripts/demo.ts' ? ['--edge'] : []), ...args],
      {
        cwd: repoRoot,
        encoding: 'utf8',
        // Well before the build the demo would start next.
        timeout: 30_000,
      },
    );
    // A run stopped by the timeout has status null, so it fails here as well.
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      `Port ${port} (${what}) is already in use: choose another with ${option} <port> or ${variable}=<port>.`,
    );
    expect(result.stdout).not.toContain('Error');
  });
});
