import { useEffect, useState, useSyncExternalStore } from 'react';

import { useDeps } from '@/services/deps';

import { createRecents, type Recents } from './recents';
import type { SearchResult } from './localSearch';

/** The search screen's recent list, read when the screen is created and written on every change. */
export function useRecents(make?: () => Recents): {
  recents: SearchResult[] | null;
  remember(result: SearchResult): void;
  clear(): void;
} {
  const { storage } = useDeps();
  const [holder] = useState(() => (make ? make() : createRecents({ storage })));
  useEffect(() => {
    void holder.load();
  }, [holder]);
  const recents = useSyncExternalStore(holder.subscribe, holder.getState);
  return { recents, remember: holder.remember, clear: holder.clear };
}
