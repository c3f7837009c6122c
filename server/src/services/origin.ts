import crypto from 'node:crypto';
import net from 'node:net';

import type { Db } from '../db/schema';

/** The key of the network hashes, made once by the migration and shared by every process. */
export async function originKey(db: Db): Promise<string> {
  const row = await db
    .selectFrom('server_keys')
    .select('value')
    .where('name', '=', 'origin')
    .executeTakeFirstOrThrow();
  return row.value;
}

/**
 * The network a request came from, as a keyed hash: an IPv4 address, or an IPv6 address's
 * /64 (one household or phone holds a whole /64). Kept so that votes from one network can be
 * told apart from others, never to be read back as an address.
 */
export function originOf(key: string, ip: string): string {
  let net64 = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (net.isIPv6(net64)) net64 = expand(net64).slice(0, 4).join(':');
  return crypto.createHmac('sha256', key).update(net64).digest('hex').slice(0, 32);
}

function expand(ip: string): string[] {
  const [head, tail = ''] = ip.split('::') as [string, string?];
  const a = head ? head.split(':') : [];
  const b = ip.includes('::') && tail ? tail.split(':') : [];
  const fill = ip.includes('::') ? Array(8 - a.length - b.length).fill('0') : [];
  return [...a, ...fill, ...b].map((h) => h.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * The network of a client address, or null for a loopback address: a process on this machine
 * (a test, a proxy whose hops TRUST_PROXY does not name) tells nothing about a person.
 */
export function clientOrigin(key: string, ip: string): string | null {
  if (/^(127\.|::1$|::ffff:127\.)/.test(ip)) return null;
  return originOf(key, ip);
}
