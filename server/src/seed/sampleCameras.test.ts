/*
 * Builds the sample camera list from the municipality shapes and checks that a second run equals
 * it and that signal cameras face a nearby junction. Junctions are counted from the routing graph,
 * and each camera's direction is compared with its bearing to the nearest one.
 */
import { bearing, haversine } from '@/geo/geometry';

import { edgeKindName } from '../routing/graph';
import { turnAngle } from '../routing/instructions';
import { bundledRoads } from '../routing/load';
import { KIND_RANK } from '../routing/speeds';
import { sampleCameras } from './sampleCameras';
import { municipalityRows } from '../dataFiles';
import { shapesOf } from '../geo/places';

describe('the sample cameras', () => {
  const cameras = sampleCameras(shapesOf(municipalityRows()));

  it('gives every fresh database the same set', () => {
    expect(sampleCameras(shapesOf(municipalityRows()))).toEqual(cameras);
  });

  it('points every signal camera at the street junction its signal guards', () => {
    // Checked on the routing graph, built apart from the road pieces the seed reads.
    const g = bundledRoads().graph;
    const junctions: { lat: number; lon: number }[] = [];
    for (let n = 0; n < g.nodeLon.length; n++) {
      let streets = 0;
      // Node n's arcs sit in adjArc from adjStart[n] up to, not including, adjStart[n + 1].
      // Halving an arc gives its edge: arcs 6 and 7 both give 3.
      for (let k = g.adjStart[n]!; k < g.adjStart[n + 1]!; k++) {
        if (KIND_RANK[edgeKindName(g, g.adjArc[k]! >> 1)]) streets++;
      }
      if (streets >= 3) {
        junctions.push({ lat: g.nodeLat[n]!, lon: g.nodeLon[n]! });
      }
    }
    const signals = cameras.filter((c) => c.type === 'INTERSECTION_ENFORCEMENT');
    // Without this, an empty list would pass the direction check below.
    expect(signals.length).toBeGreaterThan(10);
    const wrong = signals.flatMap((c) => {
      const near = junctions
        .map((j) => ({ j, d: haversine(c, j) }))
        .filter((x) => x.d > 3 && x.d < 60)
        .sort((a, b) => a.d - b.d)[0];
      // With no junction between 3 and 60 m away, the camera is skipped, not failed.
      if (!near) return [];
      const off = Math.abs(turnAngle(c.direction_deg!, bearing(c, near.j)));
      return off < 90 ? [] : [`${c.name} (${c.lat}, ${c.lon}): junction ${Math.round(off)}° off`];
    });
    expect(wrong).toEqual([]);
  });
});
