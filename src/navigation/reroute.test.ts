/*
 * Checks the decision to reroute by starting from an input that meets every condition and breaking
 * one condition at a time.
 */
import { REROUTE_GAP_MS, rerouteDue, type RerouteInput } from './reroute';
import { routePlan } from '@/test/routePlans';

/**
 * The gap sits exactly at its minimum, so the positive test also proves that the limit is
 * inclusive.
 */
const due: RerouteInput = {
  active: true,
  simulating: false,
  plan: routePlan(),
  state: { offRoute: true },
  rerouting: false,
  position: { lat: 42, lon: 19 },
  sinceLast_ms: REROUTE_GAP_MS,
};

it('plans anew when a real navigation is off the route and the gap has passed', () => {
  expect(rerouteDue(due)).toBe(true);
});

it.each<[string, Partial<RerouteInput>]>([
  ['navigation is not running', { active: false }],
  ['the drive is simulated', { simulating: true }],
  ['there is no plan', { plan: null }],
  ['there is no progress yet', { state: null }],
  ['the driver is on the route', { state: { offRoute: false } }],
  ['a reroute is under way', { rerouting: true }],
  ['there is no position', { position: null }],
  ['the last reroute started less than 15 s ago', { sinceLast_ms: REROUTE_GAP_MS - 1 }],
])('waits while %s', (_, patch) => {
  // The patch goes last, so just one field differs from the passing input.
  expect(rerouteDue({ ...due, ...patch })).toBe(false);
});
