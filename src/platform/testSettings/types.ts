/**
 * Settings a browser test puts into the page before the app starts (`window.__TAVIK_TEST__`),
 * for behaviour a test cannot wait for in real time. A phone build never has any.
 */
export interface TestSettings {
  /** Time between simulated fixes of a test drive, instead of the real 1000 ms. */
  simulationStep_ms?: number;
}

export const TEST_SETTINGS_GLOBAL = '__TAVIK_TEST__';

export interface TestSettingsSource {
  get<K extends keyof TestSettings>(key: K): TestSettings[K] | undefined;
}
