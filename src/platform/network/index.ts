import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { AppState } from 'react-native';

import type { Connectivity } from './types';

const online = (s: NetworkState) => s.isConnected === true && s.isInternetReachable !== false;

export const connectivity = {
  onOnline(listener) {
    // Unknown at first: only a change from offline to online is reported.
    let was: boolean | null = null;
    try {
      const subscription = addNetworkStateListener((state) => {
        const now = online(state);
        if (now && was === false) listener();
        was = now;
      });
      return () => {
        try {
          subscription.remove();
        } catch {
          // Nothing left to remove.
        }
      };
    } catch {
      // Without the native module the screens' retry schedule still brings the data back.
      return () => undefined;
    }
  },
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
