import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import { COLUMN_WIDTH } from './ScreenFrame';

/**
 * A full-screen map with panels floating over its top and its bottom, each band in the centred
 * content column. Touches between the panels reach the map.
 */
export function MapLayout({
  map,
  top,
  bottom,
  edge,
  safeBottom = false,
  background = 'surfaceSunken',
}: {
  map: ReactNode;
  top?: ReactNode;
  bottom?: ReactNode;
  /** Space between the panels and the screen's sides (the theme's `sm` unless given). */
  edge?: number;
  /** Keep the bottom band clear of the home indicator (where no tab bar does). */
  safeBottom?: boolean;
  background?: keyof Palette;
}) {
  const { c, space } = useTheme();
  const insets = useSafeAreaInsets();
  const side = edge ?? space.sm;
  return (
    <View style={[styles.fill, { backgroundColor: c[background] }]}>
      <View style={StyleSheet.absoluteFill}>{map}</View>
      {top ? (
        <View
          pointerEvents="box-none"
          style={[styles.band, { top: insets.top + space.sm, paddingHorizontal: side }]}
        >
          <View pointerEvents="box-none" style={[styles.column, { gap: space.sm }]}>
            {top}
          </View>
        </View>
      ) : null}
      {bottom ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.band,
            {
              bottom: 0,
              paddingHorizontal: side,
              paddingBottom: safeBottom ? insets.bottom + side : space.sm,
            },
          ]}
        >
          <View pointerEvents="box-none" style={[styles.column, { gap: space.sm }]}>
            {bottom}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  column: { width: '100%', maxWidth: COLUMN_WIDTH },
});
