import { buildApp } from './app';
import { loadConfig, type Config } from './config';
import { connect, migrate } from './db/connect';
import { seed } from './seed';
import { databaseFailure, startupMessage } from './startup';

let config: Config | undefined;

async function main() {
  config = loadConfig();
  const settings = config;
  const connection = connect({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    dbConnectTimeoutMs: config.dbConnectTimeoutMs,
    dbStatementTimeoutMs: config.dbStatementTimeoutMs,
  });
  let seeded: string[];
  try {
    await migrate(connection);
    seeded = await seed(connection.db);
  } catch (e) {
    await connection.db.destroy().catch(() => undefined);
    throw databaseFailure(settings, e);
  }
  const app = await buildApp({ config, connection, logger: true });
  for (const line of seeded) app.log.info(`seeded ${line}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app
      .close()
      .then(() => connection.db.destroy())
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (e) {
    await app.close().catch(() => undefined);
    throw e;
  }
}

main().catch((e: unknown) => {
  console.error(startupMessage(e, config));
  process.exit(1);
});
