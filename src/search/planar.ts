// Flat-earth distance, good to a few metres across Montenegro and cheap enough for every keystroke.

// Search ranks on this rounder figure, not the geometry's spherical metric: its scores are
// defined on it, and 0.2 % in a nearness bonus changes no ranking that matters.
const M_PER_DEG = 111000;

/** Cosine of a latitude given in degrees. */
export function cosLat(latDeg: number): number {
  return Math.cos((latDeg * Math.PI) / 180);
}

/**
 * Squared distance in m² from reference R to point P; the east offset is scaled by `cosRef`,
 * the cosine of whichever latitude the caller measures at.
 */
export function planarDistance2(
  rLat: number,
  rLon: number,
  pLat: number,
  pLon: number,
  cosRef: number,
): number {
  const north = (rLat - pLat) * M_PER_DEG;
  const east = (rLon - pLon) * M_PER_DEG * cosRef;
  return north * north + east * east;
}
