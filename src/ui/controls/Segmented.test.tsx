/*
 * Checks that the control is steered from outside: the `value` prop alone decides which segment is
 * checked, and a press does no more than call `onChange`. Colours are compared with the light
 * palette, which these renders use as no mode is given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Segmented } from './Segmented';

/**
 * `as const` keeps the values literal, so the component's type parameter becomes the union of the
 * three rather than `string`. The last option has no icon, which covers the optional case.
 */
const options = [
  { value: 'light', label: 'Svijetla', icon: 'sun' },
  { value: 'dark', label: 'Tamna', icon: 'moon' },
  { value: 'system', label: 'Sistem' },
] as const;

describe('Segmented', () => {
  it('is a labelled radio group whose checked segment is the given value', async () => {
    await renderThemed(
      <Segmented label="Tema" options={options} value="dark" onChange={jest.fn()} />,
    );
    expect(screen.getByLabelText('Tema')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'Tamna' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Svijetla' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Tamna' })).toHaveStyle({
      backgroundColor: palette.light.surface,
    });
    expect(screen.getByText('Svijetla')).toHaveStyle({ color: palette.light.muted });
  });

  it('reports every press, the checked segment too, and keeps no choice of its own', async () => {
    const onChange = jest.fn();
    await renderThemed(
      <Segmented label="Tema" options={options} value="dark" onChange={onChange} />,
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'Sistem' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Tamna' }));
    // Comparing the whole call list also fixes the order and rules out a second call for one
    // press.
    expect(onChange.mock.calls).toEqual([['system'], ['dark']]);
    expect(screen.getByRole('radio', { name: 'Tamna' })).toBeChecked();
  });
});
