// The seeded SAMPLE camera locations with their enforced directions on the graph, for the drive
// simulator: the same set every fresh database gets.
import { sampleCameras } from '../src/seed/sampleCameras';
import { municipalityRows, shapesOf } from '../src/seed/sources';
import { placeCamera } from '../src/routing/facing';
import type { Roads } from '../src/routing/plan';
import type { SimCamera } from './simulator';

export function sampleSet(roads: Roads): SimCamera[] {
  return sampleCameras(shapesOf(municipalityRows())).map((c, i) => ({
    id: i + 1,
    lat: c.lat,
    lon: c.lon,
    ...placeCamera(roads, {
      lat: c.lat,
      lon: c.lon,
      direction_deg: c.direction_deg ?? null,
      both_directions: c.both_directions === 1,
    }),
  }));
}
