import type { SystemAlert } from './types';

// react-native-web's Alert draws nothing; the browser's own dialog is the system alert here.
export const alert = {
  show(title, message) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(`${title}\n\n${message}`);
    }
  },
} satisfies SystemAlert;
