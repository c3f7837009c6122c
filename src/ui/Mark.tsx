/*
 * Draws the logo at any size from a single number. The square, its corner radius and the inner
 * drawing are all scaled from `size`, while the triangle and the two bars of its exclamation mark
 * keep fixed coordinates in a 24-unit box.
 */
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { GRUPA } from './controls/a11y';
import { useTheme } from './theme/ThemeProvider';

/** The app's logo: a warning triangle on a rounded brand square. */
export function Mark({ size = 44 }: { size?: number }) {
  const { c } = useTheme();
  // At the default 44 the drawing is 24.64 wide and the corner radius 11.44.
  const inner = size * 0.56;
  return (
    <View
      {...GRUPA}
      accessibilityRole="image"
      accessibilityLabel="Tavik"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.26,
        backgroundColor: c.brand,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Svg width={inner} height={inner} viewBox="0 0 24 24">
        <Path
          d="M12 3.4 L21.6 19.8 L2.4 19.8 Z"
          fill="none"
          stroke={c.onBrand}
          strokeWidth={2.2}
          strokeLinejoin="round"
        />
        <Rect x={10.95} y={9.4} width={2.1} height={5.4} rx={1.05} fill={c.onBrand} />
        <Rect x={10.95} y={16} width={2.1} height={2.1} rx={1.05} fill={c.onBrand} />
      </Svg>
    </View>
  );
}
