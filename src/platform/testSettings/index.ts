import type { TestSettings, TestSettingsSource } from './types';

export type { TestSettings } from './types';

// The phone build runs no browser tests.
export const testSettings = {
  get<K extends keyof TestSettings>(_key: K): TestSettings[K] | undefined {
    return undefined;
  },
} satisfies TestSettingsSource;
