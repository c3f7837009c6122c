/*
 * Checks the browser alert with and without a dialog function on `window`.
 */
import { alert } from './index.web';

describe('browser alert', () => {
  const w = window as unknown as { alert?: (text: string) => void };
  // Without this the mock would remain and hide the no-dialog case below.
  afterEach(() => {
    delete w.alert;
  });

  it('shows the title over the message in the browser dialog', () => {
    w.alert = jest.fn();
    alert.show('Tavik', 'Prijava je poslata.');
    expect(w.alert).toHaveBeenCalledWith('Tavik\n\nPrijava je poslata.');
  });

  it('does nothing where the browser offers no dialog', () => {
    expect(() => alert.show('Tavik', 'Prijava je poslata.')).not.toThrow();
  });
});
