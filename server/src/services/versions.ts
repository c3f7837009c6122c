// Answers a phone keeps a copy of carry a version of their content (an entity tag): asking again
// with it is answered "unchanged" (304) without the body.
import { createHash } from 'node:crypto';

/** A strong entity tag of the answer's content. */
export function etagOf(value: unknown): string {
  return `"${createHash('sha256').update(JSON.stringify(value)).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (a list of tags, or `*`). */
export function stillFresh(header: string | string[] | undefined, tag: string): boolean {
  if (!header) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',');
  // A weak comparison, as RFC 9110 asks of If-None-Match: W/ is ignored.
  return tags.some((t) => {
    const one = t.trim().replace(/^W\//, '');
    return one === '*' || one === tag;
  });
}
