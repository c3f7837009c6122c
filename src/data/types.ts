/** Place kinds of the built-in gazetteer. */
export type Vrsta = 'grad' | 'more' | 'planina' | 'znamenitost' | 'aerodrom' | 'granica';

/** One built-in place. `alias` holds other names, already folded. */
export interface Mjesto {
  id: string;
  label: string;
  sublabel: string;
  vrsta: Vrsta;
  lat: number;
  lon: number;
  alias?: readonly string[];
}

/** The six object categories. */
export type KategorijaKey = 'fuel' | 'restaurant' | 'hotel' | 'parking' | 'ev_charger' | 'workshop';

/** One object row: id, name as tagged, category, latitude, longitude, municipality or none. */
export type ObjekatRow = readonly [
  id: number,
  name: string,
  kategorija: KategorijaKey,
  lat: number,
  lon: number,
  opstina: string | null,
];

/** The built-in object table with its attribution and category display names. */
export interface ObjektiData {
  v: 1;
  izvor: string;
  kategorije: Readonly<Record<KategorijaKey, string>>;
  objekti: readonly ObjekatRow[];
}
