/*
 * Looks settings up in a page global at each call, so a later change to it is seen.
 */
import { TEST_SETTINGS_GLOBAL, type TestSettings, type TestSettingsSource } from './types';

export type { TestSettings } from './types';

export const testSettings = {
  get<K extends keyof TestSettings>(key: K): TestSettings[K] | undefined {
    const all = (globalThis as Record<string, unknown>)[TEST_SETTINGS_GLOBAL];
    // `typeof null` is also "object", so null needs its own check before the key is read.
    return typeof all === 'object' && all !== null ? (all as TestSettings)[key] : undefined;
  },
} satisfies TestSettingsSource;
