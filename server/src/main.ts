import cluster from 'node:cluster';

import { buildApp } from './app';
import { superviseCopies, type CopyListening } from './cluster';
import { loadConfig, type Config } from './config';
import { connect, migrate, type Connection } from './db/connect';
import { seed } from './seed';
import { mailLine } from './services/mail';
import { databaseFailure, startupMessage } from './startup';

let config: Config | undefined;

const INFO_LEVELS = new Set(['info', 'debug', 'trace']);

function open(settings: Config): Connection {
  return connect({
    databaseUrl: settings.databaseUrl,
    dataDir: settings.dataDir,
    dbConnectTimeoutMs: settings.dbConnectTimeoutMs,
    dbStatementTimeoutMs: settings.dbStatementTimeoutMs,
  });
}

/** Migrates and seeds the database (once, by the first process); returns what was seeded. */
async function prepare(settings: Config, connection: Connection): Promise<string[]> {
  try {
    await migrate(connection);
    return await seed(connection.db);
  } catch (e) {
    await connection.db.destroy().catch(() => undefined);
    throw databaseFailure(settings, e);
  }
}

/** One server: the app on the port until SIGINT or SIGTERM. */
async function serve(settings: Config, prepared: boolean) {
  const connection = open(settings);
  let seeded: string[] = [];
  if (!prepared) seeded = await prepare(settings, connection);
  const app = await buildApp({ config: settings, connection, logger: true });
  for (const line of seeded) app.log.info(`seeded ${line}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    const force = setTimeout(() => process.exit(1), 10_000);
    (force as { unref?: () => void }).unref?.();
    app
      .close()
      .then(() => connection.db.destroy())
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  try {
    if (cluster.isWorker) {
      // A copy behind the front: a loopback port of its own, told to the first process.
      await app.listen({ host: '127.0.0.1', port: 0, exclusive: true });
      const a = app.server.address();
      const message: CopyListening = { tavikListening: typeof a === 'object' && a ? a.port : 0 };
      process.send?.(message);
      return;
    }
    const address = await app.listen({ host: settings.host, port: settings.port });
    // Whatever the log level, the one process a person started says where Tavik is.
    console.log(`Tavik: ${address}\n${mailLine(settings)}`);
  } catch (e) {
    await app.close().catch(() => undefined);
    throw e;
  }
}

async function main() {
  config = loadConfig();
  if (config.processes === 1) return serve(config, false);
  // A copy: the first process has prepared the database already.
  if (!cluster.isPrimary) return serve(config, true);

  const connection = open(config);
  const seeded = await prepare(config, connection);
  await connection.db.destroy();
  // The copies log through the server's logger; this one says what it did at the same levels.
  const log = INFO_LEVELS.has(config.logLevel) ? console.log : () => undefined;
  for (const line of seeded) log(`seeded ${line}`);
  log(`starting ${config.processes} server processes on ${config.host}:${config.port}`);
  const settings = config;
  const { stopped, listening } = superviseCopies(settings, __filename, console.warn);
  listening.then(
    (address) => console.log(`Tavik: ${address} (${settings.processes} processes)`),
    (e: Error) => console.error(startupMessage(e, settings)),
  );
  console.log(mailLine(settings));
  process.exit(await stopped);
}

main().catch((e: unknown) => {
  console.error(startupMessage(e, config));
  process.exit(1);
});
