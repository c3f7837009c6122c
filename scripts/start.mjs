// `npm start`: the compiled server and the web build brought up to date, then the server (app
// and API) in this process. Plain JavaScript, so node runs it without a TypeScript loader.
import { pathToFileURL } from 'node:url';

import freshness from './freshness.js';
import serverBuild from './serverBuild.js';
import webBuild from './webBuild.js';

const stopEarly = (signal) => {
  freshness.stopSteps(signal);
  process.exit(130);
};

async function start() {
  process.once('SIGINT', stopEarly);
  process.once('SIGTERM', stopEarly);
  await serverBuild.ensureServerBuild();
  await webBuild.ensureWebBuild();
  process.off('SIGINT', stopEarly);
  process.off('SIGTERM', stopEarly);
  // The listener installs its own graceful shutdown.
  await import(pathToFileURL(serverBuild.MAIN).href);
}

start().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
