import { useFonts } from 'expo-font';

import { FACES } from './fonts';

/** Whether the faces are ready to draw with: loaded, or failed (the system's face then). */
export function useFaces(): boolean {
  const [loaded, failed] = useFonts(FACES);
  return loaded || failed !== null;
}
