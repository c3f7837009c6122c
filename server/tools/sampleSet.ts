// The seeded SAMPLE camera locations with their enforced directions on the graph, for the drive
// simulator: the same set every fresh database gets.
import { municipalityRows } from '../src/dataFiles';
import { shapesOf } from '../src/geo/places';
import { placeCamera } from '../src/routing/facing';
import type { Roads } from '../src/routing/plan';
import { sampleCameras } from '../src/seed/sampleCameras';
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
