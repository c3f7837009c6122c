// The page that every map runs in, the marker drawings, and the bridge script inside the page.
// Both platforms load the same text; the app talks to it only through `tavik.update` and the
// "ready" and "press" messages.
import { ICON_PATHS, type IconName } from '@/data/iconPaths';
import { own } from '@/lib/own';
import type { Scheme } from '@/ui/theme/palette';

import { BASE_MAP_JS } from './baseMapPage';

/** The tile service's HTTPS base address, fixed at build time. */
export const TILE_URL: string = (
  process.env.EXPO_PUBLIC_TILE_URL || 'https://server.arcgisonline.com'
).replace(/\/+$/, '');

export const ATTRIBUTION = 'Esri, HERE, Garmin, © OpenStreetMap';

export type TileSet = { base: string; labels: string; labelsOpacity: number };

const service = (path: string) =>
  `${TILE_URL}/ArcGIS/rest/services/${path}/MapServer/tile/{z}/{y}/{x}`;
const PLACES = service('Reference/World_Boundaries_and_Places');

export const TILES: { readonly [S in Scheme]: TileSet } = {
  light: { base: service('Canvas/World_Light_Gray_Base'), labels: PLACES, labelsOpacity: 0.7 },
  dark: { base: service('Canvas/World_Dark_Gray_Base'), labels: PLACES, labelsOpacity: 0.85 },
};

export type MapMarkerKind = 'me' | 'poi' | 'pin' | 'radar' | 'report' | (string & {});

export type MapMarker = {
  id: string;
  lat: number;
  lon: number;
  kind: MapMarkerKind;
  color: string;
  /** Glyph or letter colour; white when absent. */
  ink?: string;
  icon?: IconName;
  /** Drawn when there is no icon. */
  badge?: string;
  title?: string;
  selected?: boolean;
  /** App side only: never sent to the page. */
  onPress?: () => void;
};

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

export function markerSize(marker: Pick<MapMarker, 'kind' | 'selected'>): number {
  if (marker.kind === 'me') return 22;
  const base = marker.kind === 'poi' ? 28 : marker.kind === 'pin' ? 34 : 32;
  return marker.selected ? base + 10 : base;
}

function glyph(name: string, size: number, ink: string): string {
  // Only names the path table holds are drawn; any other leaves the circle plain.
  const paths = own(ICON_PATHS, name) ?? [];
  const d = paths.map((p) => `<path d="${escapeHtml(p)}" fill="${ink}"/>`).join('');
  return `<svg width="${size}" height="${size}" viewBox="0 0 256 256" aria-hidden="true">${d}</svg>`;
}

export function markerHtml(marker: MapMarker, ring = '#FFFFFF'): string {
  const s = markerSize(marker);
  const color = escapeHtml(marker.color);
  const edge = escapeHtml(ring);
  const ink = escapeHtml(marker.ink ?? '#FFFFFF');
  if (marker.kind === 'me') {
    return (
      `<div style="position:relative;width:${s}px;height:${s}px">` +
      `<div style="position:absolute;left:-9px;top:-9px;right:-9px;bottom:-9px;border-radius:50%;background:${color};opacity:.18"></div>` +
      `<div style="position:absolute;left:0;top:0;width:${s}px;height:${s}px;box-sizing:border-box;border-radius:50%;background:${color};border:3px solid ${edge};box-shadow:0 2px 6px rgba(15,23,42,.4)"></div>` +
      `</div>`
    );
  }
  const alpha = marker.selected ? '.5' : '.35';
  const content = marker.icon
    ? glyph(marker.icon, Math.round(s * 0.5), ink)
    : `<span style="font:600 ${Math.round(s * 0.4)}px Poppins,system-ui,sans-serif;color:${ink};line-height:1">${escapeHtml(marker.badge ?? '')}</span>`;
  return (
    `<div style="box-sizing:border-box;width:${s}px;height:${s}px;border-radius:50%;background:${color};` +
    `border:2px solid ${edge};box-shadow:0 2px 6px rgba(15,23,42,${alpha});` +
    `display:flex;align-items:center;justify-content:center">${content}</div>`
  );
}

/** Keeps an inlined text from closing its element early: `</tag` becomes `<\/tag`, any case. */
function shield(text: string, tag: 'style' | 'script'): string {
  return text.replace(new RegExp(`<(/${tag})`, 'gi'), '<\\$1');
}

const pageRules = (bg: string) =>
  `html,body,#m{margin:0;padding:0;width:100%;height:100%;background:${bg}}` +
  `.leaflet-container{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:${bg}}` +
  `.leaflet-bottom{bottom:var(--inset,0px)}` +
  `.leaflet-control-attribution.leaflet-control{font-size:10px;background:rgba(255,255,255,.7)}` +
  `.leaflet-tooltip{font-size:12px;font-weight:600;padding:3px 8px;border:0;border-radius:8px;box-shadow:0 2px 6px rgba(15,23,42,.25)}` +
  `.leaflet-div-icon.tavik-pin{background:none;border:0}`;

/**
 * The language the app's pages declare: Montenegrin in Latin script. Browsers and screen readers
 * know the Serbian tag with its script and region (a reader picks a matching voice); they do not
 * know the newer code for Montenegrin, and would fall back to their default language.
 */
export const PAGE_LANG = 'sr-Latn-ME';

/** The whole page: the library's stylesheet and script inlined, then the bridge. */
export function webViewHtml(css: string, js: string, bg: string): string {
  // The background lands inside the style element too, so it gets the same shield.
  const style = shield(`${css}\n${pageRules(bg)}`, 'style');
  return (
    `<!DOCTYPE html><html lang="${PAGE_LANG}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<style>${style}</style></head><body><div id="m"></div>` +
    `<script>${shield(js, 'script')}</script><script>${BRIDGE_JS}</script>` +
    `<script>${BASE_MAP_JS}</script></body></html>`
  );
}

/**
 * Runs in the page. Written as plain ES5 so any web view runs it; it must not contain a closing
 * script tag. Every update carries the whole state: shapes and markers are rebuilt, tiles only on
 * a new scheme, and the view moved only for a new fit, or a new centre while following.
 */
export const BRIDGE_JS = `(function () {
  var map = L.map('m', { zoomControl: false, attributionControl: true });
  map.attributionControl.setPrefix(false);
  var base = null, labels = null, tilesKey = '', viewKey = '', fitKey = '', first = true;
  var shapes = L.layerGroup().addTo(map);
  var pins = L.layerGroup().addTo(map);
  var ESC = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  function esc(s) {
    return String(s).replace(/[&<>"']/g, function (c) { return ESC[c]; });
  }
  function post(message) {
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(JSON.stringify(message));
  }
  function update(u) {
    var inset = u.bottomInset || 0;
    // The frame may have been resized while its screen was hidden (the tab bar comes and goes)
    // without the library hearing of it yet; views set on a stale size land off centre.
    map.invalidateSize();
    document.body.style.background = u.bg;
    // The map's own element (the library's container) is painted over the body: where no tile
    // has come (offline, still loading) it shows, so it takes the new scheme as well.
    document.getElementById('m').style.background = u.bg;
    document.documentElement.style.setProperty('--inset', inset + 'px');
    var t = u.tiles;
    if (t && t.key !== tilesKey) {
      tilesKey = t.key;
      if (base) map.removeLayer(base);
      if (labels) map.removeLayer(labels);
      base = L.tileLayer(t.base, { maxZoom: 16, attribution: esc(t.attribution) }).addTo(map);
      labels = L.tileLayer(t.labels, { maxZoom: 16, opacity: t.labelsOpacity }).addTo(map);
      if (window.tavik.onScheme) window.tavik.onScheme(t.key);
    }
    shapes.clearLayers();
    var c = u.circle;
    if (c) {
      L.circle([c.lat, c.lon], {
        radius: c.radius_m, color: c.color, weight: 2, fillColor: c.color, fillOpacity: 0.08,
        interactive: false
      }).addTo(shapes);
    }
    (u.lines || []).forEach(function (line) {
      L.polyline(line.points, {
        color: line.color, weight: line.width || 3, opacity: 0.95,
        dashArray: line.dashed ? '8 8' : null, lineCap: 'round', interactive: false
      }).addTo(shapes);
    });
    pins.clearLayers();
    (u.markers || []).forEach(function (m) {
      var icon = L.divIcon({
        html: m.html, className: 'tavik-pin', iconSize: [m.size, m.size],
        iconAnchor: [m.size / 2, m.size / 2]
      });
      var marker = L.marker([m.lat, m.lon], {
        icon: icon, keyboard: false, zIndexOffset: m.z || 0, interactive: !!m.press
      });
      if (m.title) marker.bindTooltip(esc(m.title), { direction: 'top', offset: [0, -m.size / 2] });
      if (m.press) marker.on('click', function () { post({ type: 'press', id: m.id }); });
      marker.addTo(pins);
    });
    var fit = u.fit && u.fit.length >= 2 ? u.fit : null;
    var key = fit ? JSON.stringify([fit.length, fit[0], fit[fit.length - 1]]) : '';
    if (key && key !== fitKey) {
      fitKey = key;
      map.fitBounds(L.latLngBounds(fit), {
        animate: !first, paddingTopLeft: [24, 104], paddingBottomRight: [24, inset + 24]
      });
    } else if (!key) {
      fitKey = '';
      var view = u.center.lat.toFixed(5) + ',' + u.center.lon.toFixed(5) + ',' + u.zoom;
      if (first || (u.follow && view !== viewKey)) {
        map.setView([u.center.lat, u.center.lon], u.zoom, { animate: !first && !document.hidden });
      }
      viewKey = view;
    }
    first = false;
  }
  window.tavik = { update: update, map: map };
  post({ type: 'ready' });
})();`;

/** The app's own web base address that the page is loaded under on the phone; ends in a slash. */
export const WEB_BASE_URL: string = `${(process.env.EXPO_PUBLIC_WEB_BASE_URL || 'https://tavik.me').replace(/\/+$/, '')}/`;
