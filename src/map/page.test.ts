/*
 * Checks the marker drawings and the page text as plain strings, with no browser or map library
 * running. Sizes come first, since the glyph, letter and circle measurements in the drawings
 * derive from them. The later cases look for fragments of the built HTML, so a change to inline
 * style text in the page module can fail here even when the drawing looks the same.
 */
import { ICON_PATHS } from '@/data/iconPaths';

import appJson from '../../app.json';

import { escapeHtml, markerHtml, markerSize, PAGE_LANG, webViewHtml, type MapMarker } from './page';

const at = { id: 'x', lat: 42.4, lon: 19.2, color: '#0F766E' };

// A selected marker grows by 10 px, so poi goes from 28 to 38 and pin from 34 to 44. The user's
// own marker stays at 22 either way, and a kind without a size of its own, such as nezgoda, starts
// from 32.
it.each([
  ['me', false, 22],
  ['me', true, 22],
  ['poi', false, 28],
  ['poi', true, 38],
  ['pin', true, 44],
  ['radar', false, 32],
  ['nezgoda', true, 42],
])('a %s marker (selected %s) is %i px', (kind, selected, size) => {
  expect(markerSize({ kind, selected })).toBe(size);
});

it('the map page and the web build declare one language, Montenegrin in Latin script', () => {
  expect(webViewHtml('', '', '#fff')).toMatch(/^<!DOCTYPE html><html lang="sr-Latn-ME">/);
  expect(appJson.expo.web.lang).toBe(PAGE_LANG);
});

it('escapes the five characters and nothing else', () => {
  // The replacement is a single pass, so the ampersands it writes are not escaped again.
  expect(escapeHtml(`<a href="x">Tom & Jerry's</a> čšž`)).toBe(
    '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt; čšž',
  );
});

describe('markerHtml', () => {
  it('draws an icon glyph at half the size, one path per outline, in the ink colour', () => {
    const html = markerHtml({ ...at, kind: 'poi', icon: 'gas-pump', ink: '#111111' }, '#EEEEEE');
    // An unselected poi is 28 px, and half of that is 14.
    expect(html).toContain('width="14" height="14" viewBox="0 0 256 256" aria-hidden="true"');
    expect(html.match(/<path /g)).toHaveLength(ICON_PATHS['gas-pump'].length);
    expect(html).toContain('fill="#111111"');
    expect(html).toContain('border:2px solid #EEEEEE');
  });

  it('shows a badge literally, in Poppins at 40% of the size, white by default', () => {
    const html = markerHtml({ ...at, kind: 'pin', badge: '<b>A</b>' });
    // An unselected pin is 34 px; 40% is 13.6, rounded to 14.
    expect(html).toContain('font:600 14px Poppins');
    expect(html).toContain('color:#FFFFFF');
    expect(html).toContain('&lt;b&gt;A&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });

  it('gives a selected marker the deeper shadow and the user a halo and a 3 px ring', () => {
    expect(markerHtml({ ...at, kind: 'radar', selected: true })).toContain('rgba(15,23,42,.5)');
    expect(markerHtml({ ...at, kind: 'radar' })).toContain('rgba(15,23,42,.35)');
    const me = markerHtml({ ...at, kind: 'me' } as MapMarker);
    expect(me).toContain('opacity:.18');
    expect(me).toContain('border:3px solid #FFFFFF');
  });

  it('leaves the circle plain for an icon name the table does not hold', () => {
    // Every plain object inherits a `constructor`, so a bare lookup would find a function instead
    // of a list of outlines.
    const html = markerHtml({ ...at, kind: 'poi', icon: 'constructor' as never });
    expect(html).toContain('<svg');
    expect(html).not.toContain('<path');
  });
});

describe('webViewHtml', () => {
  it('keeps closing tags in the library texts, any case, from ending their elements', () => {
    const html = webViewHtml('a{}</STYLE><b>', 'var s="</Script><i>";', '#E2E8F0');
    // The added backslash stops the HTML parser from seeing an end tag, and the tag keeps its
    // original case.
    expect(html).toContain('a{}<\\/STYLE><b>');
    expect(html).toContain('var s="<\\/Script><i>";');
    expect(html.match(/<\/style>/gi)).toHaveLength(1);
    // The library's own element, the bridge's and the base map's.
    expect(html.match(/<\/script>/gi)).toHaveLength(3);
  });

  it('lays the page out in order with the background on the page rules', () => {
    const html = webViewHtml('.css{}', 'var L;', '#10182B');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const order = [
      'charset="utf-8"',
      'user-scalable=no',
      '.css{}',
      'background:#10182B',
      '<div id="m"></div>',
      'var L;',
      'window.tavik',
    ];
    const positions = order.map((part) => html.indexOf(part));
    // A missing part gives -1, which could still pass the order check below if it came first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
