// The real server for a browser run: a fresh data folder, the seed, the exported web build.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { WEB_DIR } from '../../scripts/webBuild';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { connect, migrate, type Connection } from '../../server/src/db/connect';
import { seed } from '../../server/src/seed';

export interface Backend {
  /** The app's address, e.g. http://127.0.0.1:41234 (the API is under /api/v1). */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Whether it is listening now. */
  readonly running: boolean;
  /** Stops listening and closes the database; the data folder stays. */
  stop(): Promise<void>;
  /** Starts again on the same port with the same data. */
  start(): Promise<void>;
  /** Stops it for good and removes the data folder. */
  dispose(): Promise<void>;
}

/** Starts the server on a free loopback port; `env` adds settings (RATE limits, GOOGLE_CLIENT_ID…). */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-e2e-'));
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR,
    // Scenarios sign in and file reports far faster than a driver would.
    AUTH_RATE_LIMIT: '10000',
    REPORTS_PER_MINUTE: '1000',
    ROUTE_RATE_LIMIT: '10000',
    NEARBY_RATE_LIMIT: '10000',
    REPORTS_RATE_LIMIT: '10000',
    LIVE_REPORTS_PER_USER: '1000',
    // The scenario's own process drives the browser too: its late timers are no overload.
    SHED_LAG_MS: '0',
    // One planning thread: every scenario file runs its own server beside the others; the map's
    // searches on the main thread.
    WORKERS: '1',
    MAP_WORKERS: '0',
    // The tile host the web build was made with, which the security policy lets images come from.
    ...(process.env.EXPO_PUBLIC_TILE_URL
      ? { EXPO_PUBLIC_TILE_URL: process.env.EXPO_PUBLIC_TILE_URL }
      : {}),
    ...env,
  });
  let app: FastifyInstance | null = null;
  let connection: Connection | null = null;
  let port = 0;

  async function start() {
    if (app) return;
    connection = connect(config);
    await migrate(connection);
    await seed(connection.db);
    app = await buildApp({ config, connection });
    await app.listen({ host: '127.0.0.1', port });
    port = (app.server.address() as AddressInfo).port;
  }

  async function stop() {
    const [a, c] = [app, connection];
    app = null;
    connection = null;
    await a?.close();
    await c?.db.destroy();
  }

  await start();
  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    dataDir,
    get running() {
      return app !== null;
    },
    start,
    stop,
    async dispose() {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
