/*
 * Checks that settings are read from the page's global, and that a value which is not an object
 * yields undefined.
 */
import { testSettings } from './index.web';

describe('test settings in the page', () => {
  afterEach(() => {
    // The global outlives a test, so it is removed to keep settings from leaking into the next
    // one.
    delete (globalThis as Record<string, unknown>).__TAVIK_TEST__;
  });

  it('reads what the test put into the page', () => {
    (globalThis as Record<string, unknown>).__TAVIK_TEST__ = { simulationStep_ms: 50 };
    expect(testSettings.get('simulationStep_ms')).toBe(50);
  });

  it.each([undefined, null, 'fast'])('gives nothing when the page holds %p', (value) => {
    (globalThis as Record<string, unknown>).__TAVIK_TEST__ = value;
    expect(testSettings.get('simulationStep_ms')).toBeUndefined();
  });
});
