/*
 * Shows system alerts through React Native's own dialog.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const alert = {
  show(title, message) {
    Alert.alert(title, message);
  },
} satisfies SystemAlert;
