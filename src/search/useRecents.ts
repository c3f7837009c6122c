import { useEffect, useState, useSyncExternalStore } from 'react';

import { storage } from '@/services/storage';

import { createRecents, type Recents } from './recents';
import type { SearchResult } from './localSearch';

/** The search screen's recent list, read when the screen is created and written on every change. */
export function useRecents(make: () => Recents = () => createRecents({ storage })): {
  recents: SearchResult[] | null;
  remember(result: SearchResult): void;
  clear(): void;
} {
  const [holder] = useState(make);
  useEffect(() => {
    void holder.load();
  }, [holder]);
  const recents = useSyncExternalStore(holder.subscribe, holder.getState);
  return { recents, remember: holder.remember, clear: holder.clear };
}
