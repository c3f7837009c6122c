import type { Bootstrap } from '@/backend/types';
import { plural } from '@/ui/format';

/** The description of the camera feature: counts from the backend, or a fallback without them. */
export function radarDescription(boot: Bootstrap | null): string {
  const locations = boot?.stats?.radar_locations ?? 0;
  const municipalities = boot?.stats?.municipalities ?? 0;
  if (!locations || !municipalities) return 'Lokacije iz idejnog tehničkog rješenja';
  const word = plural(municipalities, ['opštini', 'opštine', 'opština']);
  return `${locations} lokacija u ${municipalities} ${word}, iz idejnog rješenja`;
}

/** The description of the reports feature. */
export function reportsDescription(boot: Bootstrap | null): string {
  const n = boot?.report_types?.length ?? 0;
  return n > 0
    ? `${n} vrsta prijava, a zajednica ih potvrđuje`
    : 'Prijave koje zajednica potvrđuje';
}

export const OFFLINE_NOTE = 'Mapa i pretraga mjesta i dalje rade sa podacima na uređaju.';
