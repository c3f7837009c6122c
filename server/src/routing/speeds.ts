// Travel speeds per road kind. The data carries no speed limits, so these are typical cruising
// speeds on Montenegro's roads (winding, often through towns), not legal limits.

/** Kilometres per hour by OSM highway kind; a kind missing here is not driven on. */
export const SPEED_KMH: Readonly<Record<string, number>> = {
  motorway: 100,
  motorway_link: 50,
  trunk: 80,
  trunk_link: 45,
  primary: 65,
  primary_link: 40,
  secondary: 55,
  secondary_link: 35,
  tertiary: 45,
  tertiary_link: 30,
  unclassified: 35,
  residential: 30,
  living_street: 15,
  road: 30,
  service: 15,
  track: 15,
};

/** The fastest speed of the table, in metres per second: the A* heuristic's divisor. */
export const MAX_SPEED_MS = Math.max(...Object.values(SPEED_KMH)) / 3.6;

/** Importance of a kind: a driver tends to stay on the more important road at a junction. */
export const KIND_RANK: Readonly<Record<string, number>> = {
  motorway: 6,
  trunk: 5,
  primary: 4,
  secondary: 3,
  tertiary: 2,
  motorway_link: 2,
  trunk_link: 2,
  primary_link: 2,
  secondary_link: 1,
  tertiary_link: 1,
  unclassified: 1,
  residential: 1,
  road: 1,
  living_street: 0,
  service: 0,
  track: 0,
};

export const isDrivable = (kind: string): boolean => kind in SPEED_KMH;
