import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

// Brings a line of text to the touch height.
const SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

/** A short pressable text in the brand ink; `label` says more than the text where needed. */
export function TextLink({
  text,
  label,
  onPress,
  style,
}: {
  text: string;
  label?: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t, f, c } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      style={style}
    >
      <Text style={[t.small, { fontFamily: f.bodySemi, color: c.brandInk }]}>{text}</Text>
    </Pressable>
  );
}
