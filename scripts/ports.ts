// Command-line settings of the local servers (`npm run demo`, `npm run edge`): each port from an
// option or a variable, and a port already taken stops the command with one line that names it
// and how to choose another, instead of a stack trace halfway through starting.

import { createServer } from 'node:net';

/** The value of `--name value` or `--name=value`, if given. */
export function optionValue(args: readonly string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const arg = args[at] ?? '';
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
}

/** One port a command listens on: where it is set and its default. */
export interface PortSetting {
  /** What listens there, e.g. "the app". */
  readonly what: string;
  readonly option: string;
  readonly variable: string;
  readonly fallback: number;
  /** The host it listens on. */
  readonly host: string;
}

export class SettingError extends Error {}

/** The ports the local servers share between commands, each set the same way everywhere. */
export const MARKET_PORT: PortSetting = {
  what: 'the sample market',
  option: '--market-port',
  variable: 'MARKET_PORT',
  fallback: 8787,
  host: '127.0.0.1',
};
export const EDGE_PORT: PortSetting = {
  what: 'the market edge',
  option: '--edge-port',
  variable: 'EDGE_PORT',
  fallback: 8788,
  host: '127.0.0.1',
};

export function portOf(setting: PortSetting, args: readonly string[], env: NodeJS.ProcessEnv): number {
  const text = optionValue(args, setting.option) ?? env[setting.variable];
  if (text === undefined || text.trim() === '') return setting.fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new SettingError(
      `${setting.option} / ${setting.variable} must be a port number from 1 to 65535, not "${text}"`,
    );
  }
  return port;
}

/** Whether something already listens on host:port (the listen fails with EADDRINUSE). */
export function portTaken(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(false)));
  });
}

export function portInUseMessage(setting: PortSetting, port: number): string {
  return `Port ${port} (${setting.what}) is already in use: choose another with ${setting.option} <port> or ${setting.variable}=<port>.`;
}

/** Checks that every port is free; the first taken one stops with one line. */
export async function ensurePortsFree(ports: readonly (readonly [PortSetting, number])[]): Promise<void> {
  for (const [setting, port] of ports) {
    if (await portTaken(port, setting.host)) throw new SettingError(portInUseMessage(setting, port));
  }
}

/** Runs a command's start: a SettingError ends it with its one line and exit code 1. */
export async function runCommand(start: () => Promise<void>): Promise<void> {
  try {
    await start();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
