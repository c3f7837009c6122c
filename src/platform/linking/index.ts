import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export const linking = {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // Ignored by contract: see LinkOpener.
    }
  },
} satisfies LinkOpener;
