/*
 * Checks the icon, role, text styling and action of Notice in the light theme. Icons carry no text
 * to search for, so they are recognised by comparing the path data drawn with the entry in
 * ICON_PATHS.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ICON_PATHS } from '@/data/iconPaths';

import { findHost, renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Button } from './Button';
import { Notice } from './Notice';

/**
 * Yields undefined when no path is drawn, so a missing icon fails the comparison instead of
 * throwing.
 */
const drawn = () => findHost(screen.toJSON(), 'RNSVGPath')?.props.d;

describe('Notice', () => {
  // Three tones have an icon of their own; the remaining ones share the info icon.
  it.each([
    ['danger', 'warning-octagon'],
    ['warning', 'warning'],
    ['success', 'check-circle'],
    ['teal', 'info'],
    ['brand', 'info'],
    ['neutral', 'info'],
  ] as const)('tone %s shows %s by default', async (tone, icon) => {
    await renderThemed(<Notice tone={tone}>Poruka</Notice>);
    expect(drawn()).toBe(ICON_PATHS[icon][0]);
  });

  it('is an alert only in the danger tone', async () => {
    await renderThemed(
      <>
        <Notice tone="danger" title="Greška">
          Nema veze sa serverom.
        </Notice>
        <Notice tone="teal">Savjet</Notice>
      </>,
    );
    // Two notices are rendered, so a count of one shows that the teal one has no alert role.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(/Nema veze sa serverom/);
  });

  // A notice without an action is a single accessible element. That grouping must be off here, or
  // the button inside could not be reached by a screen reader.
  it('keeps its action reachable on its own', async () => {
    const onPress = jest.fn();
    await renderThemed(
      <Notice tone="danger" action={<Button title="Pokušaj ponovo" onPress={onPress} />}>
        Nema veze.
      </Notice>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('sets text content small in the tone ink and places other content unchanged', async () => {
    await renderThemed(
      <>
        <Notice tone="warning" icon="clock">
          Tekst
        </Notice>
        <Notice>
          <Text>Svoje</Text>
        </Notice>
      </>,
    );
    expect(screen.getByText('Tekst')).toHaveStyle({
      fontSize: 14,
      color: palette.light.warningInk,
    });
    expect(screen.getByText('Svoje')).not.toHaveStyle({ fontSize: 14 });
    // Both notices draw an icon; the one found belongs to the first, where the given clock
    // replaces the warning default.
    expect(drawn()).toBe(ICON_PATHS.clock[0]);
  });
});
