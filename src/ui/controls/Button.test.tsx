/*
 * Renders the button in a theme and checks it from outside, through its role, styles and
 * accessibility state. The first tests follow a press through the normal, disabled and loading
 * states, and the tables then go through each variant and size. Expected colours come from the
 * light palette, except the two pressed fills that are fixed values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { findHost, holdDown, renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Button } from './Button';

const c = palette.light;
/**
 * Searches the screen again on each call, so every check sees the current render. It finds the
 * button by its accessibility label and therefore still works while loading, when the title is not
 * drawn.
 */
const button = () => screen.getByRole('button', { name: 'Kreni' });

describe('Button', () => {
  it('calls back on press and takes the pressed fill while held', async () => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Kreni" icon="play" onPress={onPress} />);
    expect(button()).toHaveStyle({ backgroundColor: c.brand, minHeight: 48 });
    await holdDown(button());
    expect(button()).toHaveStyle({ backgroundColor: '#1D4ED8' });
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled, drawn at 45 % and reported disabled', async () => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Kreni" disabled onPress={onPress} />);
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    // The fade belongs to disabled alone; the loading test below expects full opacity although
    // that button is disabled as well.
    expect(button()).toHaveStyle({ opacity: 0.45 });
    expect(button()).toBeDisabled();
    expect(button()).not.toBeBusy();
  });

  it('while loading shows only a spinner at full opacity, busy and disabled', async () => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Kreni" icon="play" loading onPress={onPress} />);
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ opacity: 1 });
    expect(screen.queryByText('Kreni')).toBeNull();
    expect(findHost(screen.toJSON(), 'ActivityIndicator')?.props).toMatchObject({
      color: c.onBrand,
    });
  });

  // Columns are variant, fill, pressed fill, content colour and outline. Secondary has the same
  // fill in both states, so its press changes no background.
  it.each([
    ['primary', c.brand, '#1D4ED8', c.onBrand, c.brand],
    ['secondary', c.brandSoft, c.brandSoft, c.brandInk, c.brandSoft],
    ['outline', 'transparent', c.surfaceAlt, c.text, c.borderStrong],
    ['ghost', 'transparent', c.surfaceAlt, c.textDim, 'transparent'],
    ['danger', c.danger, '#B91C1C', c.onDanger, c.danger],
  ] as const)(
    'variant %s: fill %s, pressed %s, content %s, outline %s',
    async (variant, bg, pressed, content, outline) => {
      await renderThemed(<Button title="Kreni" variant={variant} onPress={() => undefined} />);
      expect(button()).toHaveStyle({ backgroundColor: bg, borderColor: outline });
      expect(screen.getByText('Kreni')).toHaveStyle({ color: content });
      await holdDown(button());
      expect(button()).toHaveStyle({ backgroundColor: pressed });
    },
  );

  // The margin is half of what is missing to 48: a height of 40 gives (48 - 40) / 2 = 4 above and
  // below. At 48 and 56 nothing is missing, so no margin is set.
  it.each([
    ['sm', 40, 4],
    ['md', 48, undefined],
    ['lg', 56, undefined],
  ] as const)('size %s is %i high and reaches the touch height', async (size, height, slop) => {
    await renderThemed(<Button title="Kreni" size={size} onPress={() => undefined} />);
    expect(button()).toHaveStyle({ minHeight: height });
    // For the rows without a margin `slop &&` yields undefined, which is the expected prop itself.
    expect(button().props.hitSlop).toEqual(slop && { top: slop, bottom: slop });
  });

  it('carries its hint to the screen reader', async () => {
    await renderThemed(<Button title="Kreni" accessibilityHint="Pokreće navigaciju" />);
    expect(button()).toHaveProp('accessibilityHint', 'Pokreće navigaciju');
  });
});
