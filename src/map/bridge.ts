// The app side of the map page: building the update record from the map view's inputs, deciding
// when to send it, and reading the page's messages.
import type { LatLon } from '@/geo/geometry';
import type { Palette, Scheme } from '@/ui/theme/palette';

import { ATTRIBUTION, markerHtml, markerSize, TILES, type MapMarker } from './page';

export type { LatLon };

export type MapLine = {
  color: string;
  /** Pixels; 3 when absent or 0. */
  width?: number;
  dashed?: boolean;
} & (
  | { points: readonly LatLon[]; from?: never; to?: never }
  | { points?: never; from: LatLon; to: LatLon }
);

export type MapCircle = { lat: number; lon: number; radius_m: number };

type Pair = [lat: number, lon: number];

export type MapUpdate = {
  bg: string;
  bottomInset: number;
  tiles: { key: Scheme; base: string; labels: string; labelsOpacity: number; attribution: string };
  center: LatLon;
  zoom: number;
  follow: boolean;
  markers: {
    id: string;
    lat: number;
    lon: number;
    html: string;
    size: number;
    title: string | null;
    press: boolean;
    z: number;
  }[];
  lines: {
    color: string;
    width: number | undefined;
    dashed: boolean | undefined;
    points: Pair[];
  }[];
  circle: (MapCircle & { color: string }) | null;
  fit: Pair[] | null;
};

/** Everything the map view turns into an update; lists and records compare by identity. */
export type MapInputs = {
  center: LatLon;
  zoom: number;
  markers: readonly MapMarker[];
  lines: readonly MapLine[];
  circle: MapCircle | null;
  follow: boolean;
  fitLine: readonly LatLon[] | null;
  bottomInset: number;
  scheme: Scheme;
  palette: Palette;
};

export type PressActions = ReadonlyMap<string, () => void>;

const pair = (p: LatLon): Pair => [p.lat, p.lon];

/** Stacking: the open marker above the user's position, which is above everything else. */
const stack = (m: MapMarker) => (m.selected ? 1000 : m.kind === 'me' ? 900 : 0);

export function buildUpdate(inputs: MapInputs): { update: MapUpdate; actions: PressActions } {
  const { palette: c, scheme } = inputs;
  const actions = new Map<string, () => void>();
  const markers = inputs.markers.map((m) => {
    if (m.onPress) actions.set(m.id, m.onPress);
    return {
      id: m.id,
      lat: m.lat,
      lon: m.lon,
      html: markerHtml(m, c.markerRing),
      size: markerSize(m),
      title: m.title ?? null,
      press: !!m.onPress,
      z: stack(m),
    };
  });
  const update: MapUpdate = {
    bg: c.surfaceSunken,
    bottomInset: inputs.bottomInset,
    tiles: { key: scheme, ...TILES[scheme], attribution: ATTRIBUTION },
    center: { lat: inputs.center.lat, lon: inputs.center.lon },
    zoom: inputs.zoom,
    follow: inputs.follow,
    markers,
    lines: inputs.lines.map((l) => ({
      color: l.color,
      width: l.width,
      dashed: l.dashed,
      points: l.points ? l.points.map(pair) : [pair(l.from), pair(l.to)],
    })),
    circle: inputs.circle ? { ...inputs.circle, color: c.brand } : null,
    fit: inputs.fitLine && inputs.fitLine.length >= 2 ? inputs.fitLine.map(pair) : null,
  };
  return { update, actions };
}

/** Whether two sets of inputs give the same update: numbers by value, lists and records by identity. */
export function sameInputs(a: MapInputs, b: MapInputs): boolean {
  return (
    a.center.lat === b.center.lat &&
    a.center.lon === b.center.lon &&
    a.zoom === b.zoom &&
    a.follow === b.follow &&
    a.bottomInset === b.bottomInset &&
    a.scheme === b.scheme &&
    a.palette === b.palette &&
    a.markers === b.markers &&
    a.lines === b.lines &&
    a.circle === b.circle &&
    a.fitLine === b.fitLine
  );
}

/** The script text injected into the page; a page without the bridge ignores it. */
export function updateScript(update: MapUpdate): string {
  // JSON may carry U+2028/U+2029, which older script engines read as line ends inside strings.
  const payload = JSON.stringify(update)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.tavik && window.tavik.update(${payload}); true;`;
}

export type PageMessage = { type: 'ready' } | { type: 'press'; id: string };

export function readMessage(text: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, id } = value as { type?: unknown; id?: unknown };
  if (type === 'ready') return { type: 'ready' };
  if (type === 'press' && typeof id === 'string' && id !== '') return { type: 'press', id };
  return null;
}

export interface MapBridge {
  /** Takes the view's current inputs; sends a new update when they changed and the page is ready. */
  setInputs(inputs: MapInputs): void;
  /** Handles one message text posted by the page. */
  receive(text: string): void;
}

/**
 * One map view's link to its page. Nothing is queued before "ready": the update sent then is
 * the current one. A page that loads again posts "ready" again and gets the whole state again.
 */
export function createMapBridge(
  inject: (script: string) => void,
  /** The script that hands a fresh page its offline base map (null when it cannot be had). */
  baseMap?: () => string | null | Promise<string | null>,
): MapBridge {
  let ready = false;
  let inputs: MapInputs | null = null;
  let current: MapUpdate | null = null;
  let actions: PressActions = new Map();

  const send = () => {
    if (ready && current) inject(updateScript(current));
  };

  return {
    setInputs(next) {
      if (inputs && sameInputs(inputs, next)) return;
      inputs = next;
      ({ update: current, actions } = buildUpdate(next));
      send();
    },
    receive(text) {
      const message = readMessage(text);
      if (message?.type === 'ready') {
        ready = true;
        // The base map may come later than the first update: it is drawn under whatever is shown.
        if (baseMap) {
          void Promise.resolve(baseMap()).then((script) => {
            if (script) inject(script);
          });
        }
        send();
      } else if (message?.type === 'press') {
        actions.get(message.id)?.();
      }
    },
  };
}
