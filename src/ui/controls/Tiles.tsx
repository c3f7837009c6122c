/*
 * Draws one statistic as a bordered box, an optional icon above a figure and its caption, and has
 * screen readers announce the figure and caption as one phrase.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../Icon';
import type { ToneName } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import { GRUPA } from './a11y';
import { Caption, Num } from './Text';

/** A figure with its caption, sharing the row's width equally with its neighbours. */
export function StatTile({
  value,
  label,
  icon,
  tone: toneName = 'neutral',
  style,
}: {
  value: string;
  label: string;
  icon?: IconName;
  tone?: ToneName;
  style?: StyleProp<ViewStyle>;
}) {
  const { c, radius, space, tone } = useTheme();
  // Neutral gives no ink, so the icon falls back to muted and the figure to the text colour;
  // another tone colours both alike, while the caption stays muted.
  const ink = toneName === 'neutral' ? null : tone(toneName).ink;
  return (
    <View
      {...GRUPA}
      accessibilityLabel={`${value} ${label}`}
      style={[
        {
          flex: 1,
          gap: 4,
          padding: space.md,
          backgroundColor: c.surface,
          borderRadius: radius.lg,
          borderWidth: 1,
          borderColor: c.border,
        },
        style,
      ]}
    >
      {icon && <Icon name={icon} size={20} color={ink ?? c.muted} />}
      <Num style={{ color: ink ?? c.text }}>{value}</Num>
      <Caption>{label}</Caption>
    </View>
  );
}
