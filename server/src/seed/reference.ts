import type { Insertable } from 'kysely';

import type { PoiCategoryTable, ReportTypeTable } from '../db/schema';

/** The kinds of report drivers can file, in display order; lifetimes in minutes. */
export const REPORT_TYPES: Insertable<ReportTypeTable>[] = [
  {
    key: 'presretac',
    label: 'Presretač',
    short_label: 'Presretač',
    description: 'Policijsko vozilo koje u vožnji mjeri brzinu.',
    lifetime_min: 45,
    severity: 'high',
  },
  {
    key: 'patrola',
    label: 'Policijska patrola',
    short_label: 'Patrola',
    description: 'Policija zaustavlja i kontroliše vozila.',
    lifetime_min: 60,
    severity: 'normal',
  },
  {
    key: 'mobilni_radar',
    label: 'Mobilni radar',
    short_label: 'Radar',
    description: 'Radar na stativu ili u parkiranom vozilu pored puta.',
    lifetime_min: 90,
    severity: 'high',
  },
  {
    key: 'alkotest',
    label: 'Kontrola alkohola',
    short_label: 'Alkotest',
    description: 'Policija provjerava alkoholisanost vozača.',
    lifetime_min: 90,
    severity: 'normal',
  },
  {
    key: 'nezgoda',
    label: 'Saobraćajna nezgoda',
    short_label: 'Nezgoda',
    description: 'Nezgoda na putu ili pored njega; vozite oprezno.',
    lifetime_min: 120,
    severity: 'high',
  },
  {
    key: 'zastoj',
    label: 'Zastoj u saobraćaju',
    short_label: 'Zastoj',
    description: 'Kolona ili spor saobraćaj.',
    lifetime_min: 45,
    severity: 'normal',
  },
  {
    key: 'radovi',
    label: 'Radovi na putu',
    short_label: 'Radovi',
    description: 'Radovi, suženje ili naizmjenično propuštanje.',
    lifetime_min: 480,
    severity: 'normal',
  },
  {
    key: 'opasnost',
    label: 'Opasnost na putu',
    short_label: 'Opasnost',
    description: 'Kamenje, životinja, predmet ili poledica na kolovozu.',
    lifetime_min: 120,
    severity: 'high',
  },
].map((t, position) => ({ ...t, position }));

/** The object categories with the labels of the app's own fallback list. */
export const POI_CATEGORIES: Insertable<PoiCategoryTable>[] = [
  { key: 'fuel', label: 'Benzinske pumpe' },
  { key: 'restaurant', label: 'Restorani' },
  { key: 'hotel', label: 'Smještaj' },
  { key: 'parking', label: 'Parking' },
  { key: 'ev_charger', label: 'Punjači' },
  { key: 'workshop', label: 'Servisi' },
].map((c, position) => ({ ...c, position }));
