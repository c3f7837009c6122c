import type { LinkOpener } from './types';

export const linking = {
  async open(url) {
    try {
      window.open(url, '_blank', 'noopener');
    } catch {
      // Ignored by contract: see LinkOpener.
    }
  },
} satisfies LinkOpener;
