// What drive polls last read of the database, kept so that they still answer while it is away:
// the live reports of the boxes polled (by grid cell) and the callers of the tokens seen.
import crypto from 'node:crypto';

import type { Caller } from '../context';
import type { Report } from '../db/schema';
import type { Box } from '@/geo/geometry';

/** Grid cells of this many degrees (about 11 by 8 km): a poll's box touches one to four. */
const CELL_DEG = 0.1;
/** Bounds on what is kept: far more than the live reports and drivers of a busy day. */
const MAX_REPORTS = 200_000;
const MAX_CALLERS = 50_000;

const cellOf = (lat: number, lon: number) =>
  `${Math.floor(lat / CELL_DEG)}:${Math.floor(lon / CELL_DEG)}`;

export interface DriveMemory {
  /** Rows a poll read for its box, now the latest known of them. */
  remember(rows: readonly Report[]): void;
  /** The remembered reports inside the box still live at `now`. */
  reportsIn(box: Box, now: number): Report[];
  rememberCaller(authorization: string, caller: Caller | null): void;
  /** The caller last found for this token; undefined when it was never seen. */
  callerOf(authorization: string): Caller | null | undefined;
}

export function driveMemory(): DriveMemory {
  const cells = new Map<string, Map<number, Report>>();
  let reports = 0;
  const callers = new Map<string, Caller | null>();
  // Tokens are kept only as their hash, as the database keeps them. A valid header is exactly
  // `Bearer <token>` once trimmed, so one token has one key.
  const keyOf = (authorization: string) =>
    crypto.createHash('sha256').update(authorization.trim()).digest('base64url');
  // The key of each token id seen: a poll of a known token then hashes nothing.
  const keyOfToken = new Map<number, string>();
  const forget = (key: string) => {
    const old = callers.get(key);
    if (old) keyOfToken.delete(old.tokenId);
    callers.delete(key);
  };

  return {
    remember(rows) {
      for (const r of rows) {
        const key = cellOf(r.lat, r.lon);
        let cell = cells.get(key);
        if (!cell) cells.set(key, (cell = new Map()));
        if (!cell.has(r.id)) {
          if (reports >= MAX_REPORTS) continue;
          reports++;
        }
        cell.set(r.id, r);
      }
    },
    reportsIn(box, now) {
      const out: Report[] = [];
      const south = Math.floor(box.south / CELL_DEG);
      const north = Math.floor(box.north / CELL_DEG);
      const west = Math.floor(box.west / CELL_DEG);
      const east = Math.floor(box.east / CELL_DEG);
      for (let y = south; y <= north; y++) {
        for (let x = west; x <= east; x++) {
          const cell = cells.get(`${y}:${x}`);
          if (!cell) continue;
          for (const [id, r] of cell) {
            if (r.ended_at !== null || r.expires_at <= now) {
              cell.delete(id);
              reports--;
              continue;
            }
            if (r.lat >= box.south && r.lat <= box.north && r.lon >= box.west && r.lon <= box.east)
              out.push(r);
          }
        }
      }
      return out;
    },
    rememberCaller(authorization, caller) {
      const key = (caller && keyOfToken.get(caller.tokenId)) ?? keyOf(authorization);
      // Deleted and set again: the latest seen goes last.
      forget(key);
      callers.set(key, caller);
      if (caller) keyOfToken.set(caller.tokenId, key);
      // The oldest seen goes first.
      if (callers.size > MAX_CALLERS) forget(callers.keys().next().value!);
    },
    callerOf(authorization) {
      return callers.get(keyOf(authorization));
    },
  };
}
