// On the phone each key is one file in the app's document folder: the system keeps it until the
// app is removed, and a camera table of a few hundred kilobytes is no burden to a file.
import { File, Paths } from 'expo-file-system';

import type { DataStore } from './types';

const fileOf = (key: string) => new File(Paths.document, `${key.replace(/[^\w.-]/g, '_')}.json`);

export const dataStore = {
  async get(key) {
    try {
      const file = fileOf(key);
      return file.exists ? await file.text() : null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      const file = fileOf(key);
      if (!file.exists) file.create();
      file.write(value);
    } catch {
      // Silent by contract: see TextStore.
    }
  },
  async remove(key) {
    try {
      const file = fileOf(key);
      if (file.exists) file.delete();
    } catch {
      // Silent by contract: see TextStore.
    }
  },
} satisfies DataStore;
