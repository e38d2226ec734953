// Runs the market edge on this machine: `wrangler dev` on 127.0.0.1 in front of a market address
// (the sample market here), in the Workers runtime, with nothing reaching out: no usage data, no
// error reports, no update check, no fetch of the platform's request metadata.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const edgeDir = path.join(repoRoot, 'edge');
const wrangler = path.join(repoRoot, 'node_modules', 'wrangler', 'bin', 'wrangler.js');

/** Environment that keeps wrangler, Miniflare and workerd off the network. */
export const OFFLINE_WRANGLER_ENV: Readonly<Record<string, string>> = {
  WRANGLER_SEND_METRICS: 'false',
  WRANGLER_SEND_ERROR_REPORTS: 'false',
  // The banner is where wrangler checks for a newer version of itself.
  WRANGLER_HIDE_BANNER: 'true',
  WRANGLER_NO_SKILLS_UPDATE_PROMPTS: 'true',
  // Miniflare would otherwise download the `request.cf` metadata object once a day.
  CLOUDFLARE_CF_FETCH_ENABLED: 'false',
  NO_UPDATE_NOTIFIER: '1',
};

export interface LocalEdgeOptions {
  /** Port for the edge on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  /** Port for the runtime's DevTools inspector; 0 picks a free one. */
  readonly inspectorPort?: number;
  /** The market the edge asks, e.g. "http://127.0.0.1:8787". */
  readonly upstream: string;
  readonly allowedOrigins?: readonly string[];
  readonly budgetPerMinute?: number;
  /** "inherit" shows wrangler's request log; "quiet" shows only its warnings and errors. */
  readonly output?: 'inherit' | 'quiet';
}

export interface LocalEdge {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The Worker's settings a local run gives it: the market it asks, and its origins and budget when set. */
function workerVars(
  options: Pick<LocalEdgeOptions, 'upstream' | 'allowedOrigins' | 'budgetPerMinute'>,
): Record<string, string> {
  return {
    MARKET_UPSTREAM: options.upstream,
    ...(options.allowedOrigins ? { ALLOWED_ORIGINS: options.allowedOrigins.join(',') } : {}),
    ...(options.budgetPerMinute ? { UPSTREAM_BUDGET_PER_MINUTE: String(options.budgetPerMinute) } : {}),
  };
}

async function waitUntilAnswering(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`wrangler dev stopped (exit ${child.exitCode})`);
    try {
      // Any answer of the Worker's own (its 404 for this path) means it is up; it asks no market.
      const response = await fetch(`${url}/__edge-ready`);
      await response.body?.cancel();
      if (response.status === 404) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the edge did not answer on ${url} within ${timeoutMs / 1000} s`);
}

export async function startLocalEdge(options: LocalEdgeOptions): Promise<LocalEdge> {
  const port = options.port === 0 ? await freePort() : options.port;
  const inspectorPort =
    options.inspectorPort === undefined || options.inspectorPort === 0
      ? await freePort()
      : options.inspectorPort;
  // A fresh state folder each run: the edge cache and the budget start empty.
  const state = mkdtempSync(path.join(tmpdir(), 'vantorin-edge-'));
  const args = [
    wrangler,
    'dev',
    '--local',
    '--ip',
    '127.0.0.1',
    '--port',
    String(port),
    '--inspector-ip',
    '127.0.0.1',
    '--inspector-port',
    String(inspectorPort),
    '--persist-to',
    state,
    '--show-interactive-dev-session=false',
    '--live-reload=false',
    ...(options.output === 'quiet' ? ['--log-level', 'warn'] : []),
    ...Object.entries(workerVars(options)).flatMap(([name, value]) => ['--var', `${name}:${value}`]),
  ];
  const child = spawn(process.execPath, args, {
    cwd: edgeDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...OFFLINE_WRANGLER_ENV, WRANGLER_LOG_PATH: path.join(state, 'logs') },
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const close = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // wrangler dev runs workerd as a child of its own: end the whole group it leads.
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    }
    rmSync(state, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(url, child, 60_000);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, port, close };
}

/**
 * The edge straight in the Workers runtime, without `wrangler dev`'s local proxy in front: the
 * Worker bundled by wrangler (`wrangler deploy --dry-run`, which builds and uploads nothing), run
 * by Miniflare with the bindings of wrangler.toml. The benchmark measures the edge so, since the
 * proxy is part of the local dev server only, not of the deployed edge.
 */
export async function startEdgeRuntime(
  options: Omit<LocalEdgeOptions, 'inspectorPort' | 'output'>,
): Promise<LocalEdge> {
  const { Miniflare, convertV4MiniflareOptions } = await import('miniflare');
  const { unstable_readConfig } = await import('wrangler');
  const outDir = mkdtempSync(path.join(tmpdir(), 'vantorin-edge-bundle-'));
  const bundle = spawnSync(process.execPath, [wrangler, 'deploy', '--dry-run', '--outdir', outDir], {
    cwd: edgeDir,
    env: { ...process.env, ...OFFLINE_WRANGLER_ENV, WRANGLER_LOG_PATH: path.join(outDir, 'logs') },
    encoding: 'utf8',
  });
  if (bundle.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`the edge did not bundle:\n${bundle.stdout}\n${bundle.stderr}`);
  }
  Object.assign(process.env, OFFLINE_WRANGLER_ENV);
  const config = unstable_readConfig({ config: path.join(edgeDir, 'wrangler.toml') });
  const port = options.port === 0 ? await freePort() : options.port;
  const miniflare = new Miniflare(
    convertV4MiniflareOptions({
      host: '127.0.0.1',
      port,
      // No fetch of the platform's request metadata: the runtime's placeholder stands in.
      cf: false,
      modules: true,
      modulesRoot: outDir,
      scriptPath: path.join(outDir, 'index.js'),
      ...(config.compatibility_date ? { compatibilityDate: config.compatibility_date } : {}),
      // The Worker's own defaults stand for every setting not given here.
      bindings: workerVars(options),
      durableObjects: Object.fromEntries(
        config.durable_objects.bindings.map((binding) => [
          binding.name,
          { className: binding.class_name, useSQLite: true },
        ]),
      ),
      ratelimits: Object.fromEntries(config.ratelimits.map((limit) => [limit.name, limit])),
    }),
  );
  try {
    await miniflare.ready;
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      await miniflare.dispose();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
