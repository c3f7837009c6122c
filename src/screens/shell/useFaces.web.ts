import { UNICODE_RANGE, WEB_FACES } from './webFaces';

const STYLE_ID = 'tavik-faces';

/** The faces as subset WOFF2, declared once; the browser fetches those the page uses. */
export function declareFaces(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // swap: the first screen is drawn at once in the fallback face, never held for a download.
  style.textContent = WEB_FACES.map(
    (f) =>
      `@font-face{font-family:'${f.family}';src:url('${f.url}') format('woff2');` +
      `font-display:swap;unicode-range:${UNICODE_RANGE};}`,
  ).join('\n');
  doc.head.appendChild(style);
}

/** On the web nothing waits for the faces: they swap in when they arrive. */
export function useFaces(): boolean {
  if (typeof document !== 'undefined') declareFaces(document);
  return true;
}
