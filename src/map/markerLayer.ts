// The page's marker layer, as script text beside the bridge. An update carries every marker;
// markers that come back unchanged keep their drawing (a driver's fix moves one marker, not the
// 500 around it), and a new one clones a drawing parsed once per kind of marker instead of
// parsing its HTML again. From CLUSTER_FROM pressable markers on (a 50 km answer has 539), those
// lying close together at the map's zoom are drawn as one group showing how many it holds;
// pressing a group zooms in until it parts. The driver's own marker, pins and a selected marker
// are never grouped.

/** Pressable markers from which close ones are grouped: below it every one is drawn. */
export const CLUSTER_FROM = 150;
/** Pixels within which markers join a group. */
const CLUSTER_RADIUS_PX = 48;

/**
 * Defines `tavikMarkerLayer(map, post, esc)` → `{ set(markers) }`. Plain ES5 without a closing
 * script tag, like the bridge.
 */
export const MARKER_LAYER_JS = `function tavikMarkerLayer(map, post, esc) {
  var CLUSTER_FROM = ${CLUSTER_FROM}, RADIUS = ${CLUSTER_RADIUS_PX};
  var pins = L.layerGroup().addTo(map);
  var all = [], fixed = [], grouped = [], index = null;
  var held = {};
  var drawings = {}, parsed = 0;
  // A drawing parsed once per distinct HTML; a new marker gets a deep copy of its nodes.
  var Icon = L.DivIcon.extend({
    createIcon: function (old) {
      var div = old && old.tagName === 'DIV' ? old : document.createElement('div');
      var html = this.options.html;
      var drawing = drawings[html];
      if (!drawing) {
        if (parsed > 300) { drawings = {}; parsed = 0; }
        drawing = document.createElement('div');
        drawing.innerHTML = html;
        drawings[html] = drawing;
        parsed++;
      }
      while (div.firstChild) div.removeChild(div.firstChild);
      for (var n = drawing.firstChild; n; n = n.nextSibling) div.appendChild(n.cloneNode(true));
      this._setIconStyles(div, 'icon');
      return div;
    }
  });
  function signature(m) {
    return [m.lat, m.lon, m.size, m.z || 0, m.title || '', m.press ? 1 : 0, m.html].join('|');
  }
  function make(m) {
    var marker = L.marker([m.lat, m.lon], {
      icon: new Icon({
        html: m.html, className: 'tavik-pin', iconSize: [m.size, m.size],
        iconAnchor: [m.size / 2, m.size / 2]
      }),
      keyboard: false, zIndexOffset: m.z || 0, interactive: !!m.press
    });
    if (m.title) marker.bindTooltip(esc(m.title), { direction: 'top', offset: [0, -m.size / 2] });
    if (m.group !== undefined) {
      marker.on('click', function () {
        map.setView([m.lat, m.lon], Math.min(index.getClusterExpansionZoom(m.group), 18));
      });
    } else if (m.press) {
      marker.on('click', function () { post({ type: 'press', id: m.id }); });
    }
    return marker;
  }
  function groupMarker(f) {
    var n = f.properties.point_count;
    var size = n < 10 ? 34 : n < 100 ? 40 : 46;
    return {
      id: 'grupa:' + f.properties.cluster_id, group: f.properties.cluster_id,
      lat: f.geometry.coordinates[1], lon: f.geometry.coordinates[0], size: size, press: true, z: 0,
      title: 'Grupa oznaka: ' + n + '. Pritisnite da približite.',
      html: '<div class="tavik-group" data-count="' + n + '" style="box-sizing:border-box;width:' +
        size + 'px;height:' + size + 'px;border-radius:50%;background:#334155;border:3px solid #FFFFFF;' +
        'box-shadow:0 2px 6px rgba(15,23,42,.4);display:flex;align-items:center;justify-content:center;' +
        'font:700 ' + (n < 100 ? 13 : 12) + 'px system-ui,sans-serif;color:#FFFFFF">' + n + '</div>'
    };
  }
  // The whole world, not the view: every record stays on the map, as itself or in a group.
  function drawn() {
    if (!index) return all;
    var out = fixed.slice();
    var found = index.getClusters([-180, -85, 180, 85], Math.round(map.getZoom()));
    for (var i = 0; i < found.length; i++) {
      var f = found[i];
      out.push(f.properties.cluster ? groupMarker(f) : grouped[f.properties.i]);
    }
    return out;
  }
  map.on('zoomend', function () { if (index) show(drawn()); });
  function show(list) {
    var next = {}, fresh = [], i, key, m, s;
    for (i = 0; i < list.length; i++) {
      m = list[i];
      key = next[m.id] ? m.id + '#' + i : m.id;
      s = signature(m);
      if (held[key] && held[key].s === s) next[key] = held[key];
      else fresh.push({ key: key, s: s, m: m });
    }
    for (key in held) {
      if (Object.prototype.hasOwnProperty.call(held, key) && next[key] !== held[key]) {
        pins.removeLayer(held[key].marker);
      }
    }
    for (i = 0; i < fresh.length; i++) {
      var f = fresh[i];
      next[f.key] = { s: f.s, marker: make(f.m).addTo(pins) };
    }
    held = next;
  }
  return {
    set: function (list) {
      all = list;
      fixed = [];
      grouped = [];
      for (var i = 0; i < list.length; i++) {
        var m = list[i];
        if (m.press && !(m.z > 0)) grouped.push(m);
        else fixed.push(m);
      }
      index = null;
      if (grouped.length >= CLUSTER_FROM) {
        index = new Supercluster({ radius: RADIUS, maxZoom: 17, minPoints: 2 });
        index.load(grouped.map(function (g, j) {
          return { type: 'Feature', properties: { i: j }, geometry: { type: 'Point', coordinates: [g.lon, g.lat] } };
        }));
      }
      show(drawn());
    }
  };
}`;
