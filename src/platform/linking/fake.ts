/*
 * Records each address passed to open, in call order, and launches nothing.
 */
import type { LinkOpener } from './types';

export type FakeLinkOpener = LinkOpener & { opened: string[] };

export function createFakeLinkOpener(): FakeLinkOpener {
  const fake: FakeLinkOpener = {
    opened: [],
    async open(url) {
      fake.opened.push(url);
    },
  };
  return fake;
}
