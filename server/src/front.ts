// The front of several server processes: the first process holds the port and hands each
// request (not each connection) to a copy over loopback. A copy that dies is taken out at once;
// a request it held unanswered is sent to another copy when that is safe (a GET, or a request the
// copy never received), and answered 503 with Retry-After otherwise. So no connection a client
// opened is left hanging or reset because one copy went away. Node's cluster cannot promise that:
// it hands over connections, and those a copy held die with it.
import http from 'node:http';

import type { Config } from './config';
import { clientErrorHandler } from './errors';
import { BUSY, BUSY_RETRY_S } from './workers/pool';

/** The copies answer bodies up to 16 KB; a little more is read so theirs is the 413. */
const MAX_BODY = 64 * 1024;
/** How long a request waits for a copy while none is running (all restarting). */
const NO_COPY_WAIT_MS = 5000;
const ATTEMPTS = 3;
const SAFE = new Set(['GET', 'HEAD', 'OPTIONS']);
// Hop-by-hop headers (RFC 9110 7.6.1) belong to one connection, not to the request.
const HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te'];

interface Copy {
  id: number;
  port: number;
  inFlight: number;
  agent: http.Agent;
}

export interface Front {
  server: http.Server;
  add(id: number, port: number): void;
  remove(id: number): void;
  close(): Promise<void>;
}

type Settings = Pick<Config, 'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs'>;

function refuse(res: http.ServerResponse, status: number, message: string, retry_s?: number) {
  if (res.headersSent) return void res.destroy();
  const body = JSON.stringify({ message });
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    ...(retry_s ? { 'retry-after': String(retry_s) } : {}),
  });
  res.end(body);
}

function forwardedFor(req: http.IncomingMessage): string {
  const prior = req.headers['x-forwarded-for'];
  const peer = req.socket.remoteAddress ?? '';
  return prior ? `${String(prior)}, ${peer}` : peer;
}

export function startFront(settings: Settings): Front {
  const copies = new Map<number, Copy>();
  let turn = 0;

  const pick = (tried: Set<number>): Copy | null => {
    let best: Copy | null = null;
    const list = [...copies.values()];
    turn++;
    for (let i = 0; i < list.length; i++) {
      const c = list[(turn + i) % list.length]!;
      if (tried.has(c.id)) continue;
      if (!best || c.inFlight < best.inFlight) best = c;
    }
    return best;
  };

  const forward = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: Buffer,
    attempt: number,
    tried: Set<number>,
    since: number,
  ) => {
    // Another copy than those that failed it, or any while there is no other.
    const copy = pick(tried) ?? pick(new Set());
    if (!copy) {
      if (Date.now() - since > NO_COPY_WAIT_MS) return refuse(res, 503, BUSY, BUSY_RETRY_S);
      return void setTimeout(() => forward(req, res, body, attempt, tried, since), 50);
    }
    const headers: http.OutgoingHttpHeaders = { ...req.headers };
    for (const h of HOP) delete headers[h];
    headers['x-forwarded-for'] = forwardedFor(req);
    if (body.length > 0 || req.headers['content-length'] !== undefined) {
      headers['content-length'] = body.length;
    }
    copy.inFlight++;
    let settled = false;
    const settle = () => {
      if (!settled) copy.inFlight--;
      settled = true;
    };
    const up = http.request({
      host: '127.0.0.1',
      port: copy.port,
      method: req.method,
      path: req.url,
      headers,
      agent: copy.agent,
    });
    up.on('response', (answer) => {
      const out = { ...answer.headers };
      for (const h of HOP) delete out[h];
      res.writeHead(answer.statusCode ?? 502, out);
      answer.pipe(res);
      answer.on('end', settle);
      // The copy died while sending: what was sent cannot be taken back; the client sees the
      // connection end rather than wait.
      answer.on('aborted', () => {
        settle();
        res.destroy();
      });
      answer.on('error', () => res.destroy());
    });
    up.on('error', (e: NodeJS.ErrnoException) => {
      settle();
      if (res.headersSent) return void res.destroy();
      // Never received: a refused connection, or a kept-alive one the copy had already closed.
      const unsent = e.code === 'ECONNREFUSED' || (up.reusedSocket && e.code === 'ECONNRESET');
      tried.add(copy.id);
      if ((SAFE.has(req.method ?? '') || unsent) && attempt + 1 < ATTEMPTS) {
        // A copy that just died is taken out by its exit; give that a moment on a retry to it.
        const wait = pick(tried) ? 0 : 50;
        return void setTimeout(() => forward(req, res, body, attempt + 1, tried, since), wait);
      }
      refuse(res, 503, BUSY, BUSY_RETRY_S);
    });
    res.on('close', () => {
      // The client went away: the copy need not go on sending.
      if (!res.writableFinished) up.destroy();
    });
    up.end(body);
  };

  const server = http.createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: Math.min(72_000, settings.idleTimeoutMs),
    },
    (req, res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size > MAX_BODY) {
          refuse(res, 413, 'Zahtjev je prevelik.');
          req.destroy();
          return;
        }
        chunks.push(c);
      });
      req.on('end', () => {
        if (size <= MAX_BODY) forward(req, res, Buffer.concat(chunks), 0, new Set(), Date.now());
      });
      req.on('error', () => res.destroy());
    },
  );
  server.setTimeout(settings.idleTimeoutMs);
  // A late or malformed request is answered in the wire contract's JSON, as the copies do.
  server.on('clientError', clientErrorHandler);

  return {
    server,
    add(id, port) {
      // Kept-alive connections to the copy, closed before the copy's own keep-alive limit.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 256, timeout: 30_000 });
      copies.set(id, { id, port, inFlight: 0, agent });
    },
    remove(id) {
      copies.get(id)?.agent.destroy();
      copies.delete(id);
    },
    close() {
      return new Promise((done) => {
        server.close(() => done());
        server.closeIdleConnections();
      });
    },
  };
}
