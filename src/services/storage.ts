// The app's one persistent store: token, theme, saved places and recent searches.
import { secureStore } from '@/platform/secureStore';
import { createStorage } from '@/state/storage';

export const storage = createStorage(secureStore);
