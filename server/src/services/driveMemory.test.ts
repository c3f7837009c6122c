/*
 * Exercises `driveMemory` through its public methods alone: which reports it hands back for a box
 * at a given time, and which caller it holds for an authorization header. Each test builds its own
 * memory, so nothing carries over between them. Time is passed in as a plain number, so no clock
 * needs faking.
 */
import type { Caller } from '../context';
import type { Report } from '../db/schema';
import { driveMemory } from './driveMemory';

/**
 * With `ended_at` null, expiry alone decides whether a row is live: until 10 000 unless the test
 * says otherwise.
 */
const report = (id: number, lat: number, lon: number, expires_at = 10_000): Report => ({
  id,
  user_id: 1,
  type_key: 'radovi',
  lat,
  lon,
  heading: null,
  note: null,
  road_name: null,
  city: null,
  municipality: 'Podgorica',
  reporter_trust: 50,
  created_at: 0,
  expires_at,
  ended_at: null,
  verified_at: null,
  origin: null,
  client_key: null,
});

const box = { south: 42.43, north: 42.45, west: 19.25, east: 19.28 };

describe('what drive polls last read', () => {
  it('gives the remembered reports inside a box that are still live, across grid cells', () => {
    const m = driveMemory();
    m.remember([
      report(1, 42.44, 19.26),
      // In the next cell of the grid, still inside the box.
      report(2, 42.449, 19.279),
      report(3, 42.5, 19.26),
      report(4, 42.44, 19.27, 500),
    ]);
    // A later read of report 1 replaces it.
    m.remember([{ ...report(1, 42.44, 19.26), note: 'novo' }]);
    // At 1000 report 4 is out, having expired at 500, and report 3 at 42.5 lies north of the box's
    // edge at 42.45.
    const found = m.reportsIn(box, 1000);
    expect(found.map((r) => r.id).sort()).toEqual([1, 2]);
    expect(found.find((r) => r.id === 1)!.note).toBe('novo');
    // This read also drops the expired rows from the memory, so it has to come after the others.
    expect(m.reportsIn(box, 20_000)).toEqual([]);
  });

  it('keeps the caller of each token, a guest as null, and knows nothing of tokens never seen', () => {
    const m = driveMemory();
    const caller = { user: { id: 7 }, tokenId: 3 } as unknown as Caller;
    m.rememberCaller('Bearer a', caller);
    m.rememberCaller('Bearer b', null);
    expect(m.callerOf('Bearer a')).toBe(caller);
    expect(m.callerOf('Bearer b')).toBeNull();
    // Undefined and null must stay apart: null is a token known to read as a guest.
    expect(m.callerOf('Bearer c')).toBeUndefined();
  });

  it("follows a token's caller as it changes, whatever spaces the header carries", () => {
    const m = driveMemory();
    const caller = { user: { id: 7 }, tokenId: 3 } as unknown as Caller;
    const later = { user: { id: 7, alert_distance_m: 800 }, tokenId: 3 } as unknown as Caller;
    m.rememberCaller('Bearer a', caller);
    // Token id 3 already has a key, so this header is not hashed; the lookup with a trailing space
    // below is what exercises the trim.
    m.rememberCaller(' Bearer a ', later);
    expect(m.callerOf('Bearer a')).toBe(later);
    // Signed out: the same token now reads as a guest, and a new token of the user is its own.
    m.rememberCaller('Bearer a', null);
    m.rememberCaller('Bearer d', { ...later, tokenId: 4 });
    expect(m.callerOf('Bearer a ')).toBeNull();
    expect(m.callerOf('Bearer d')).toMatchObject({ tokenId: 4 });
  });
});
