// The offline base map inside the map page: roads by class, the land with its border and coast,
// and place names, drawn on canvas tiles in a pane under the tile service's layer. Where the
// tiles come, they cover it; where they cannot come (no signal), the driver still sees roads.
// Plain ES5 for any web view, without a closing script tag; it runs after the bridge.

/** Road classes, drawn in this order, with the zoom each starts at and widths at z8 and z16. */
export const ROAD_STYLE = {
  x: { from: 14, w: [0.5, 2] },
  r: { from: 13, w: [0.6, 3] },
  t: { from: 11, w: [0.8, 3.5] },
  s: { from: 8, w: [1, 4.5] },
  p: { from: 0, w: [1.3, 5.5] },
  m: { from: 0, w: [1.8, 6.5] },
} as const;

/** Colours per scheme: land, its edge, the roads and the names. */
export const BASE_COLORS = {
  light: {
    land: '#F2EFE6',
    edge: '#5B6472',
    casing: '#9E978B',
    m: '#E08A2E',
    p: '#F0B94A',
    s: '#FFFFFF',
    t: '#FFFFFF',
    r: '#FFFFFF',
    x: '#FFFFFF',
    text: '#2F3640',
    halo: '#FFFFFF',
  },
  dark: {
    land: '#1E232B',
    edge: '#8A94A6',
    casing: '#0F1318',
    m: '#B9782C',
    p: '#9C8444',
    s: '#5A6270',
    t: '#4B525E',
    r: '#434954',
    x: '#3A404A',
    text: '#E5E7EB',
    halo: '#111418',
  },
} as const;

/**
 * Data comes in once through base, which needs both a lo and a hi level; later calls are ignored.
 * Each line is a flat list of lon, lat steps, the first pair absolute and the rest relative, in
 * units of 1/q degree: with q 100, [1926, 4244, 1, 2] gives 19.26, 42.44 and then 19.27, 42.46.
 * Decoding also keeps a bounding box per line, so a tile can skip lines that do not touch it. A
 * scheme set before the data arrives is remembered and used for the first tiles; a later change
 * redraws the layer, because a painted canvas does not change by itself.
 */
export const BASE_MAP_JS = `(function () {
  var t = window.tavik;
  if (!t || !t.map) return;
  var map = t.map, STYLE = ${JSON.stringify(ROAD_STYLE)}, COLORS = ${JSON.stringify(BASE_COLORS)};
  var ORDER = ['x', 'r', 't', 's', 'p', 'm'];
  var scheme = 'light', levels = null, layer = null, placeList = [];
  map.createPane('tavikBase').style.zIndex = 150;

  function decode(list, q) {
    return list.map(function (d) {
      var pts = [], x = 0, y = 0, w = 180, s = 90, e = -180, n = -90;
      for (var i = 0; i + 1 < d.length; i += 2) {
        x += d[i]; y += d[i + 1];
        var lon = x / q, lat = y / q;
        pts.push(lon, lat);
        if (lon < w) w = lon; if (lon > e) e = lon; if (lat < s) s = lat; if (lat > n) n = lat;
      }
      return { pts: pts, w: w, s: s, e: e, n: n };
    });
  }
  function prepare(data) {
    var out = {};
    Object.keys(data.levels).forEach(function (k) {
      var l = data.levels[k], roads = {};
      Object.keys(l.roads).forEach(function (c) { roads[c] = decode(l.roads[c], data.q); });
      out[k] = { land: decode(l.land, data.q), outline: decode(l.outline, data.q), roads: roads };
    });
    return out;
  }
  function width(c, z) {
    var w = STYLE[c].w, f = Math.max(0, Math.min(1, (z - 8) / 8));
    return w[0] + (w[1] - w[0]) * f;
  }

  var Base = L.GridLayer.extend({
    createTile: function (coords) {
      var tile = document.createElement('canvas');
      var size = this.getTileSize(), ratio = window.devicePixelRatio || 1;
      tile.width = size.x * ratio; tile.height = size.y * ratio;
      if (!levels) return tile;
      var z = coords.z, world = 256 * Math.pow(2, z);
      var ox = coords.x * size.x, oy = coords.y * size.y;
      var level = z < 11 ? levels.lo : levels.hi, col = COLORS[scheme] || COLORS.light;
      var pad = 8 / world * 360;
      var w = ox / world * 360 - 180 - pad, e = (ox + size.x) / world * 360 - 180 + pad;
      function latOf(py) { var k = Math.PI * (1 - 2 * py / world); return Math.atan(Math.sinh(k)) * 180 / Math.PI; }
      var n = latOf(oy) + pad, s = latOf(oy + size.y) - pad;
      var ctx = tile.getContext('2d');
      ctx.scale(ratio, ratio);
      ctx.lineJoin = 'round'; ctx.lineCap = 'round';
      function path(line) {
        var p = line.pts;
        for (var i = 0; i < p.length; i += 2) {
          var x = (p[i] + 180) / 360 * world - ox;
          var r = p[i + 1] * Math.PI / 180;
          var y = (1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2 * world - oy;
          if (i === 0) ctx.moveTo(x, y); else ctx.lineTo(x, y);
        }
      }
      function inside(line) { return line.e >= w && line.w <= e && line.n >= s && line.s <= n; }
      function stroke(lines, color, lineWidth, dash) {
        ctx.beginPath();
        var any = false;
        lines.forEach(function (line) { if (inside(line)) { path(line); any = true; } });
        if (!any) return;
        ctx.strokeStyle = color; ctx.lineWidth = lineWidth; ctx.setLineDash(dash || []);
        ctx.stroke();
      }
      // Each municipality on its own: two that overlap with opposite windings would cut a hole.
      ctx.fillStyle = col.land; ctx.strokeStyle = col.land; ctx.lineWidth = 1;
      level.land.forEach(function (ring) {
        if (!inside(ring)) return;
        ctx.beginPath(); path(ring); ctx.closePath(); ctx.fill();
        // The same colour round it hides the seams between neighbours.
        ctx.stroke();
      });
      stroke(level.outline, col.edge, z < 11 ? 1.2 : 1.8, [6, 3]);
      ORDER.forEach(function (c) {
        var lines = level.roads[c];
        if (!lines || z < STYLE[c].from) return;
        var lw = width(c, z);
        if (c !== 'x' && z >= 10) stroke(lines, col.casing, lw + 1.5);
        stroke(lines, col[c], lw);
      });
      // Names are drawn on every tile their text reaches, at the same place, so they join up.
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.lineWidth = 3; ctx.strokeStyle = col.halo; ctx.fillStyle = col.text; ctx.setLineDash([]);
      placeList.forEach(function (p) {
        if (z < (p[3] === 1 ? 8 : p[3] === 2 ? 10 : 12)) return;
        var x = (p[2] + 180) / 360 * world - ox;
        var r = p[1] * Math.PI / 180;
        var y = (1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2 * world - oy;
        if (x < -120 || x > size.x + 120 || y < -16 || y > size.y + 16) return;
        ctx.font = '600 ' + (p[3] === 1 ? 13 : 11) + 'px system-ui,-apple-system,Roboto,sans-serif';
        ctx.strokeText(p[0], x, y);
        ctx.fillText(p[0], x, y);
      });
      return tile;
    }
  });

  function start(data) {
    levels = prepare(data);
    placeList = data.places || [];
    layer = new Base({ pane: 'tavikBase', attribution: data.attribution, updateWhenIdle: true, keepBuffer: 1 });
    layer.addTo(map);
  }
  // The app hands the data in (carried in the app, or fetched by it): the page asks no network.
  t.base = function (data) {
    if (!levels && data && data.levels) start(data);
  };
  t.onScheme = function (next) {
    if (next === scheme) return;
    scheme = next;
    if (layer) layer.redraw();
  };
})();`;
