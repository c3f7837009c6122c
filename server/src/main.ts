import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { connect, migrate } from './db/connect';
import { seed } from './seed';

async function main() {
  const config = loadConfig();
  const connection = connect(config);
  await migrate(connection);
  const seeded = await seed(connection.db);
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

  await app.listen({ host: config.host, port: config.port });
}

main().catch((e: unknown) => {
  console.error(e instanceof ConfigError ? `Configuration: ${e.message}` : e);
  process.exit(1);
});
