// How likely a driver arriving at a choice (a junction, a fork, a roundabout's exits) takes each
// way on. Drivers mostly keep to their road: its name or number, a road at least as important,
// and the way nearest straight on; a sharp turn is taken only by those who mean to.

/** The road a driver arrives on. */
export interface Arrival {
  /** The road's name or number; null when the data gives none. */
  name: string | null;
  /** Importance of its kind (KIND_RANK). */
  rank: number;
}

/** A way on from the choice. */
export interface WayOn extends Arrival {
  /** Degrees from straight on, negative to the left, −180 to 180. */
  turn: number;
}

/** Keeping the road's own name or number is worth this much against another road. */
const SAME_NAME = 4;
/** Each rank of importance below the most important road on offer divides the weight by this. */
const PER_RANK = 2.5;
/** Yards, car parks and tracks (rank 0) are taken this much less where a street goes on. */
const YARD = 0.3;
/** Beyond this a turn is sharp, and a driver takes it only when it is where they are going. */
export const SHARP_DEG = 120;
const SHARP = 0.15;

/** Weight of a turn alone: 1 straight on, 0.73 at 45°, 0.25 at a right angle. */
function turnWeight(turn: number): number {
  const w = ((1 + Math.cos((turn * Math.PI) / 180)) / 2) ** 2;
  return Math.max(0.01, w) * (Math.abs(turn) > SHARP_DEG ? SHARP : 1);
}

/** The share of drivers taking each way on, in the order given, summing to 1 (none for no way). */
export function likelihoods(from: Arrival, ways: readonly WayOn[]): number[] {
  if (ways.length === 0) return [];
  const top = Math.max(...ways.map((w) => w.rank));
  const street = ways.some((w) => w.rank > 0);
  const weights = ways.map(
    (w) =>
      turnWeight(w.turn) *
      (from.name !== null && w.name === from.name ? SAME_NAME : 1) *
      PER_RANK ** (w.rank - top) *
      (street && w.rank === 0 ? YARD : 1),
  );
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => w / sum);
}
