import { AppState } from 'react-native';

import type { Connectivity } from './types';

// The phone build has no connectivity module: coming back online is met by the screens' retry
// schedule, and returning to the app by the app state.
export const connectivity = {
  onOnline: () => () => undefined,
  onForeground(listener) {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = state !== 'active';
      state = next;
      if (next === 'active' && wasAway) listener();
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;
