import { View, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconName } from '@/data/iconPaths';

import { SAKRIVENO } from './controls/a11y';

export type { IconName } from '@/data/iconPaths';

/** Named icon sizes in points. */
export const ICON = { sm: 16, md: 20, lg: 24, xl: 32 } as const;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: ColorValue;
  /** Draws the solid variant where one exists. */
  fill?: boolean;
  /** Accessibility text; without it the icon is decoration and hidden. */
  label?: string;
};

/** The outlines to draw: the solid variant when asked for and present, else the icon itself. */
export function iconPaths(name: IconName, fill = false): readonly string[] {
  const solid = `${name}-fill` as const;
  return fill && solid in ICON_PATHS
    ? ICON_PATHS[solid as keyof typeof ICON_PATHS]
    : ICON_PATHS[name];
}

export function Icon({ name, size = ICON.md, color, fill = false, label }: IconProps) {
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
