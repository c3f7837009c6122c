// One result row of the search screen. A key changes the query for every row but the result of
// only a few: a row is drawn again only when what it shows changed, and its title alone follows
// the query (the highlighted stretch).
import { createContext, memo, useContext } from 'react';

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
  r: SearchResult;
  picking: boolean;
  /** Gets the row's key; the caller chooses the result listed under it at that moment. */
  onChoose(key: string): void;
}

function Red({ r, picking, onChoose }: RedProps) {
  const look = resultLook(r);
  return (
    <ListItem
      title={r.label}
      titleNode={<Naslov label={r.label} />}
      subtitle={r.sublabel}
      leading={<IconTile icon={look.icon} tone={look.tone} />}
      trailing={r.distance_m === undefined ? undefined : formatM(r.distance_m)}
      action={picking ? undefined : <Srce place={r} />}
      onPress={() => onChoose(r.key)}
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

export const RedRezultata = memo(
  Red,
  (a, b) =>
    a.picking === b.picking && a.onChoose === b.onChoose && SHOWN.every((k) => a.r[k] === b.r[k]),
);
