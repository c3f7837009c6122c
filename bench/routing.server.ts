// The server under load for routing.bench.ts, in a process of its own so that the load
// generator does not share its event loop.
import { startServer } from '../server/src/testing/server';

void startServer().then((s) => {
  process.send?.({ base: s.base });
  process.on('message', () => void s.close().then(() => process.exit(0)));
});
