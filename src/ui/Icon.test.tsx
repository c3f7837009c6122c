/*
 * Checks the icon outlines first as plain data and then as drawn by the component. The table tests
 * fix its size and the fallback from solid to plain, and the render tests cover what a screen
 * reader meets and which props reach the native SVG views.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ICON_NAMES, ICON_PATHS, SOLID_ICONS } from '@/data/iconPaths';

import { Icon, iconPaths } from './Icon';
import { findHost } from '@/test/renderThemed';

describe('icon table', () => {
  it('holds the 91 icons and 12 solid variants, one outline each', () => {
    expect(ICON_NAMES).toHaveLength(91);
    expect(SOLID_ICONS).toHaveLength(12);
    // 91 plus 12: the solid variants sit in the same table under their own "-fill" keys.
    expect(Object.keys(ICON_PATHS)).toHaveLength(103);
    for (const paths of Object.values(ICON_PATHS)) {
      expect(paths).toHaveLength(1);
      expect(paths[0]).toMatch(/^M[\d.,\s\-a-zA-Z]+$/);
    }
  });

  it.each([
    ['map-pin', true, 'map-pin-fill'],
    ['map-pin', false, 'map-pin'],
    ['camera', true, 'camera'],
  ] as const)('%s with fill %s draws %s', (name, fill, entry) => {
    // `toBe` compares identity, so the table's own array must come back. "camera" has no solid
    // variant and falls back to the plain one.
    expect(iconPaths(name, fill)).toBe(ICON_PATHS[entry]);
  });
});

describe('Icon', () => {
  it('is one image with its label when labelled', async () => {
    await render(<Icon name="warning" label="Upozorenje" />);
    expect(screen.getByRole('image', { name: 'Upozorenje' })).toBeTruthy();
  });

  it('is hidden from the screen reader, with all it holds, without a label', async () => {
    await render(
      <View>
        <Text>Mapa</Text>
        <Icon name="warning" />
      </View>,
    );
    // Child 0 is the text, so child 1 is the icon's outer box.
    const svg = screen.root?.children[1];
    expect(screen.queryByRole('image')).toBeNull();
    // A child can also be a plain string, which the `typeof` test rules out for the type checker.
    expect(typeof svg === 'object' && isHiddenFromAccessibility(svg)).toBe(true);
  });

  it('draws the whole 256 box at the given size, filled with the colour', async () => {
    await render(<Icon name="heart" fill size={32} color="#DC2626" />);
    const svg = findHost(screen.toJSON(), 'RNSVGSvgView');
    const path = findHost(svg, 'RNSVGPath');
    expect(svg?.props).toMatchObject({ width: 32, height: 32, vbWidth: 256, vbHeight: 256 });
    // The native view receives the colour as a number with alpha in front, so opaque #DC2626
    // arrives as 0xffdc2626.
    expect(path?.props).toMatchObject({
      d: ICON_PATHS['heart-fill'][0],
      fill: { payload: 0xffdc2626 },
    });
  });
});
