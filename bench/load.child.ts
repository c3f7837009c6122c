// One load process of the fleet benches: told where and how fast, it sends /drive polls on
// schedule and hands back what it measured. Several of them together reach rates one client
// process could not send on time.
import { agent, driveLoad, type Poll } from './load';

interface Order {
  base: string;
  poll: Poll;
  offset: number;
  count: number;
  rate: number;
}

process.on('message', (m: Order) => {
  void driveLoad(m.base, m.poll, m.offset, m.count, m.rate).then((result) => {
    agent.destroy();
    process.send?.(result, () => process.exit(0));
  });
});
process.send?.('ready');
