// Ids of OpenStreetMap elements as table ids. Node ids are taken as they are; ways and relations,
// given as one point, live in their own ranges so they can never meet a node id. All stay safe
// integers (below 2^53 ≈ 9.007e15).
export const WAY_ID_BASE = 1e15;
export const RELATION_ID_BASE = 2e15;

const BASES: Readonly<Record<string, number>> = {
  node: 0,
  way: WAY_ID_BASE,
  relation: RELATION_ID_BASE,
};

/** Table id of an element written as "node/N", "way/N" or "relation/N". */
export function objekatId(entityId: string): number {
  const m = /^(node|way|relation)\/([1-9][0-9]*)$/.exec(entityId);
  if (!m) throw new Error(`Unknown OpenStreetMap element: ${JSON.stringify(entityId)}`);
  const n = Number(m[2]);
  if (n >= WAY_ID_BASE) throw new Error(`OpenStreetMap id out of range: ${entityId}`);
  return BASES[m[1]!]! + n;
}
