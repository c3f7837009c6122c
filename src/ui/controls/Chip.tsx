/*
 * Draws a pill holding an optional icon, a text and an optional count, coloured by a tone that the
 * theme resolves. One content fragment and one style builder serve both outcomes: without a press
 * handler they go into a plain View, with one into a Pressable button that reports its active
 * state as selected. Colours are picked once for the active and the inactive look, before either
 * element is built.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../Icon';
import type { ToneName } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import { WORD_END } from './a11y';
import { TABULAR } from './Text';

export type ChipProps = {
  text: string;
  active?: boolean;
  /** Without it the chip is a plain tag. */
  onPress?: () => void;
  icon?: IconName;
  tone?: ToneName;
  /** Shown after the text, 0 included. */
  count?: number;
  style?: StyleProp<ViewStyle>;
};

const HEIGHT = 36;
// Brings the 36-point pill to the 48-point touch height.
const SLOP = { top: 6, bottom: 6 };

export function Chip({
  text,
  active = false,
  onPress,
  icon,
  tone: toneName = 'brand',
  count,
  style,
}: ChipProps) {
  const { c, t, f, radius, tone } = useTheme();
  const tc = tone(toneName);
  // Compared with undefined rather than tested for truth, so a count of 0 is still drawn and read:
  // the text "Pumpe" with count 0 is labelled "Pumpe, 0".
  const hasCount = count !== undefined;
  const colors = active
    ? { text: tc.on, icon: tc.on, count: tc.on }
    : { text: c.textDim, icon: tc.ink, count: c.muted };
  // The caller's style comes last and so overrides the pill's own values. An active chip keeps its
  // tone fill while pressed; only an inactive one turns to surfaceAlt.
  const base = (pressed: boolean): StyleProp<ViewStyle> => [
    {
      height: HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: active ? tc.fill : c.borderStrong,
      backgroundColor: active ? tc.fill : pressed ? c.surfaceAlt : c.surface,
    },
    style,
  ];
  const content = (
    <>
      {icon && <Icon name={icon} size={16} color={colors.icon} />}
      <Text
        numberOfLines={1}
        style={{
          fontFamily: f.bodySemi,
          fontSize: t.small.fontSize,
          lineHeight: t.small.lineHeight,
          color: colors.text,
        }}
      >
        {text}
        {hasCount ? WORD_END : null}
      </Text>
      {hasCount && (
        <Text
          style={[
            {
              fontFamily: f.body,
              fontSize: t.caption.fontSize,
              lineHeight: t.caption.lineHeight,
              color: colors.count,
            },
            TABULAR,
          ]}
        >
          {count}
        </Text>
      )}
    </>
  );
  if (!onPress) return <View style={base(false)}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={hasCount ? `${text}, ${count}` : text}
      accessibilityState={{ selected: active }}
      // The browser has no selected state for a button; a pressed toggle is the same fact there.
      aria-pressed={active}
      style={({ pressed }) => base(pressed)}
    >
      {content}
    </Pressable>
  );
}
