import type { TestSettingsSource } from './types';

export type { TestSettings } from './types';

// The phone build runs no browser tests.
export const testSettings = {
  get: () => undefined,
} satisfies TestSettingsSource;
