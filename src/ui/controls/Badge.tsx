/*
 * Renders a short text, with an icon before it if given, on a rounded background. The theme turns
 * the tone name into a set of colours, and `solid` decides which pair of them is used.
 */
import { Text, View } from 'react-native';

import { Icon, type IconName } from '../Icon';
import type { ToneName } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

/** A small tag as wide as its content, its text in capitals. */
export function Badge({
  text,
  tone: toneName = 'neutral',
  solid = false,
  icon,
}: {
  text: string;
  tone?: ToneName;
  solid?: boolean;
  icon?: IconName;
}) {
  // The theme's lookup function is also called `tone`, which is why the prop is renamed to
  // `toneName`.
  const { f, radius, tone } = useTheme();
  const tc = tone(toneName);
  // Must match the background below: `on` belongs to `fill`, `ink` to `soft`.
  const content = solid ? tc.on : tc.ink;
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        paddingHorizontal: 6,
        paddingVertical: 2,
        borderRadius: radius.xs,
        backgroundColor: solid ? tc.fill : tc.soft,
      }}
    >
      {icon && <Icon name={icon} size={12} color={content} />}
      <Text
        style={{
          fontFamily: f.bodySemi,
          fontSize: 11,
          lineHeight: 14,
          letterSpacing: 0.4,
          textTransform: 'uppercase',
          color: content,
        }}
      >
        {text}
      </Text>
    </View>
  );
}
