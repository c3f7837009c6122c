/*
 * Checks IconButton in the light theme through its single accessible button: the selected state it
 * reports, its background for each variant and press state, and when the badge dot is drawn. The
 * dot is a bare View without text or label, so its presence is read from the number of children.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { findHost, holdDown, renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { IconButton } from './IconButton';

const c = palette.light;
const button = () => screen.getByRole('button', { name: 'Slojevi' });

describe('IconButton', () => {
  // An absent active must stay undefined instead of becoming false, so that a plain action button
  // is not read out as an unselected toggle.
  it.each([
    [undefined, undefined],
    [false, false],
    [true, true],
  ])('with active %s reports selected %s', async (active, selected) => {
    await renderThemed(<IconButton icon="stack" label="Slojevi" active={active} />);
    expect(button().props.accessibilityState?.selected).toBe(selected);
  });

  it('is highlighted in brand when active, and then shows no badge', async () => {
    await renderThemed(<IconButton icon="stack" label="Slojevi" active badge />);
    expect(button()).toHaveStyle({ backgroundColor: c.brand, width: 48, height: 48 });
    // The SVG path receives its fill as a processed ARGB number, not as the theme's string;
    // 0xffffffff is opaque white.
    expect(findHost(screen.toJSON(), 'RNSVGPath')?.props.fill).toMatchObject({
      payload: 0xffffffff,
    });
    // The icon alone; the dot would be a second child, as in the next test.
    expect(button().children).toHaveLength(1);
  });

  it('draws a surface with a badge dot, pressed in surfaceAlt, and calls back', async () => {
    const onPress = jest.fn();
    await renderThemed(<IconButton icon="stack" label="Slojevi" badge onPress={onPress} />);
    expect(button()).toHaveStyle({ backgroundColor: c.surface, borderColor: c.border });
    expect(button().children).toHaveLength(2);
    await holdDown(button());
    expect(button()).toHaveStyle({ backgroundColor: c.surfaceAlt });
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    ['soft', c.surfaceAlt],
    ['ghost', 'transparent'],
    ['brand', c.brand],
  ] as const)('variant %s has background %s', async (variant, bg) => {
    await renderThemed(<IconButton icon="stack" label="Slojevi" variant={variant} />);
    expect(button()).toHaveStyle({ backgroundColor: bg });
  });
});
