/*
 * Checks the chip in its two roles, as a button that can be selected and as a plain tag. The tests
 * cover the spoken name with and without a count, the colours when active and pressed, and the
 * touch margin.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { holdDown, renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Chip } from './Chip';

const c = palette.light;

describe('Chip', () => {
  // 0 is falsy in JavaScript, so a bare truth test on the count would hide it. This test keeps
  // zero distinct from a missing count.
  it('shows a count of 0 and reads it after a comma', async () => {
    await renderThemed(<Chip text="Radari" count={0} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Radari, 0' })).toBeTruthy();
    expect(screen.getByText('0')).toHaveStyle({ fontVariant: ['tabular-nums'], color: c.muted });
  });

  it('reads just its text without a count', async () => {
    await renderThemed(<Chip text="Pumpe" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Pumpe' })).toBeTruthy();
  });

  it('fills with the tone when active and reports selected', async () => {
    await renderThemed(<Chip text="Pumpe" tone="teal" active onPress={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Pumpe' });
    expect(chip).toBeSelected();
    expect(chip).toHaveStyle({ backgroundColor: c.teal, borderColor: c.teal, height: 36 });
    expect(screen.getByText('Pumpe')).toHaveStyle({ color: c.onTeal });
  });

  it('turns surfaceAlt while pressed when inactive, with a touch margin to 48', async () => {
    const onPress = jest.fn();
    await renderThemed(<Chip text="Pumpe" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Pumpe' });
    expect(chip).not.toBeSelected();
    // The chip is 36 high, so 6 above and 6 below bring it to 48.
    expect(chip.props.hitSlop).toEqual({ top: 6, bottom: 6 });
    await holdDown(chip);
    expect(chip).toHaveStyle({ backgroundColor: c.surfaceAlt, borderColor: c.borderStrong });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalled();
  });

  // Without `onPress` there must be no button role, or a screen reader would announce an action
  // that does not exist.
  it('is a plain tag without a press handler', async () => {
    await renderThemed(<Chip text="Partner" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Partner')).toHaveStyle({ color: c.textDim });
  });
});
