/*
 * Draws an icon in its tone's ink, centred on a rounded square in that tone's soft colour. The
 * squares' styles come from one sheet that holds an entry per tone beside the shared `tile`, so
 * the component picks its background by tone name.
 */
import { memo } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { makeStyles } from '../theme/makeStyles';
import type { ToneName } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

export type IconTileProps = {
  icon: IconName;
  tone?: ToneName;
  size?: number;
};

const TILE = 40;

/** An icon on its tone's soft square; the same icon, tone and size draw it again unchanged. */
export const IconTile = memo(function IconTile({
  icon,
  tone: toneName = 'brand',
  size = TILE,
}: IconTileProps) {
  const { tone } = useTheme();
  const styles = useTileStyles();
  const tc = tone(toneName);
  return (
    <View
      style={[styles.tile, styles[toneName], size === TILE ? null : { width: size, height: size }]}
    >
      <Icon name={icon} size={Math.round(size / 2)} color={tc.ink} />
    </View>
  );
});

/**
 * `satisfies` rejects an unknown name here but not a missing one: a tone left out gets no
 * background entry in the sheet below.
 */
const TONES = [
  'brand',
  'danger',
  'warning',
  'success',
  'teal',
  'violet',
  'orange',
  'neutral',
] as const satisfies readonly ToneName[];

const useTileStyles = makeStyles(({ radius, tone }) => {
  const soft = {} as Record<ToneName, ViewStyle>;
  for (const name of TONES) soft[name] = { backgroundColor: tone(name).soft };
  return {
    tile: {
      width: TILE,
      height: TILE,
      borderRadius: radius.sm + 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ...soft,
  };
});
