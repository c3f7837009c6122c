// One result row of the search screen. A key changes the query for every row but the result of
// only a few: a row is drawn again only when what it shows changed, and its title alone follows
// the query (the highlighted stretch).
import { createContext, memo, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import type { SearchResult } from '@/search/localSearch';
import { highlight } from '@/search/match';
import { formatM, IconTile, ListItem, Marked } from '@/ui/controls';

import { resultLook } from './searchRules';
import { Srce } from './Srce';

/** The trimmed query the titles highlight. */
export const HighlightQuery = createContext('');

function Naslov({ label }: { label: string }) {
  return <Marked parts={highlight(label, useContext(HighlightQuery))} />;
}

export interface RedProps {
  /** None: the row waits, hidden, for a result. */
  r: SearchResult | undefined;
  picking: boolean;
  /** Gets the row's key; the caller chooses the result listed under it at that moment. */
  onChoose(key: string): void;
}

// What a waiting row draws, hidden, so that filling it is a change of its texts and icon.
const NONE: SearchResult = {
  key: '',
  label: '',
  sublabel: '',
  lat: 0,
  lon: 0,
  izvor: '',
  distance_m: 0,
};

function Red({ r = NONE, picking, onChoose }: RedProps) {
  const look = resultLook(r);
  // One press handler for the row's life: a row refilled with another result keeps its
  // pressable as it is and presses for the key it shows now.
  const key = useRef(r.key);
  useLayoutEffect(() => {
    key.current = r.key;
  });
  const press = useCallback(() => onChoose(key.current), [onChoose]);
  return (
    <ListItem
      title={r.label}
      titleNode={<Naslov label={r.label} />}
      subtitle={r.sublabel}
      leading={<IconTile icon={look.icon} tone={look.tone} />}
      trailing={r.distance_m === undefined ? undefined : formatM(r.distance_m)}
      action={picking ? undefined : <Srce place={r} />}
      onPress={press}
      hidden={r === NONE}
    />
  );
}

/** What a row shows of its result; the score, which it does not show, may change under it. */
const SHOWN = [
  'key',
  'label',
  'sublabel',
  'lat',
  'lon',
  'izvor',
  'vrsta',
  'kategorija',
  'distance_m',
] as const;

const sameShown = (a: SearchResult | undefined, b: SearchResult | undefined) =>
  a === b || (a !== undefined && b !== undefined && SHOWN.every((k) => a[k] === b[k]));

export const RedRezultata = memo(
  Red,
  (a, b) => a.picking === b.picking && a.onChoose === b.onChoose && sameShown(a.r, b.r),
);
