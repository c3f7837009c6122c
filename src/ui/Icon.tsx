/*
 * Draws a named icon as SVG paths scaled from a 256-unit square into a box of the requested size.
 * The outlines come from `iconPaths`, and the box, not the drawing, carries the accessibility
 * props.
 */
import { View, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SAKRIVENO } from './controls/a11y';
import { ICON, iconPaths, type IconName } from './iconShared';

export { ICON, iconPaths, type IconName } from './iconShared';

export type IconProps = {
  name: IconName;
  size?: number;
  color?: ColorValue;
  /** Draws the solid variant where one exists. */
  fill?: boolean;
  /** Accessibility text; without it the icon is decoration and hidden. */
  label?: string;
};

export function Icon({ name, size = ICON.md, color, fill = false, label }: IconProps) {
  // An empty label counts as no label, so it hides the icon as well.
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : SAKRIVENO;
  return (
    <View style={{ width: size, height: size }} {...a11y}>
      <Svg width={size} height={size} viewBox="0 0 256 256">
        {iconPaths(name, fill).map((d) => (
          <Path key={d} d={d} fill={color} />
        ))}
      </Svg>
    </View>
  );
}
