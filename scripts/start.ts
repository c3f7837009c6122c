// `npm start`: the web build brought up to date, then the server (app and API) in this process.
import { ensureWebBuild, stopExport } from './webBuild';

const stopEarly = (signal: NodeJS.Signals) => {
  stopExport(signal);
  process.exit(130);
};

async function start() {
  process.once('SIGINT', stopEarly);
  process.once('SIGTERM', stopEarly);
  await ensureWebBuild();
  process.off('SIGINT', stopEarly);
  process.off('SIGTERM', stopEarly);
  // The listener installs its own graceful shutdown.
  await import('../server/src/main');
}

start().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
