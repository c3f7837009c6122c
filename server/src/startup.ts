// What the operator reads when the server cannot start: one line that names the setting or the
// file to look at, never a stack trace.
import type { Config } from './config';
import { ConfigError } from './config';

/** A start-up failure whose message already says what to change. */
export class StartupError extends Error {}

const firstLine = (text: string) => text.split('\n')[0]!.trim();

function messageOf(e: unknown): string {
  if (e instanceof AggregateError && e.errors.length > 0) return messageOf(e.errors[0]);
  return firstLine(e instanceof Error ? e.message : String(e)) || 'unknown failure';
}

/** Where a PostgreSQL address points, without the user or password. */
export function databasePlace(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || '5432'}${u.pathname}`;
  } catch {
    return 'the configured server';
  }
}

/** A failure to reach or prepare the database, named by the setting or file behind it. */
export function databaseFailure(
  config: Pick<Config, 'databaseUrl' | 'dataDir'>,
  e: unknown,
): StartupError {
  if (e instanceof StartupError) return e;
  if (config.databaseUrl) {
    return new StartupError(
      `DATABASE_URL: the database at ${databasePlace(config.databaseUrl)} cannot be used (${messageOf(e)}).`,
    );
  }
  return new StartupError(
    `DATA_DIR: the database in ${config.dataDir} cannot be used (${messageOf(e)}).`,
  );
}

/** The one line printed for any failure at start. */
export function startupMessage(e: unknown, config?: Pick<Config, 'host' | 'port'>): string {
  if (e instanceof ConfigError) return `Configuration: ${e.message}`;
  if (e instanceof StartupError) return e.message;
  const code = (e as { code?: unknown } | null)?.code;
  if (config && code === 'EADDRINUSE') {
    return `PORT ${config.port} on ${config.host} is already in use: stop what holds it or set PORT to another port.`;
  }
  if (config && code === 'EACCES') {
    return `PORT ${config.port} on ${config.host} may not be opened by this user: set PORT above 1023.`;
  }
  if (config && (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')) {
    return `HOST ${config.host} is not an address of this machine: set HOST.`;
  }
  return `Start failed: ${messageOf(e)}`;
}
