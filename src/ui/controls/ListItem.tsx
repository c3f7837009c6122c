/*
 * Builds a list row from optional parts: leading content, a title over a subtitle, trailing
 * content, a chevron and an action. The inner content is made once and then placed in one of three
 * shells: a plain View without a press handler, a Pressable alone, or a Pressable beside the
 * action. Only the pressable shells compose a spoken name for the row.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { Icon } from '../Icon';
import { TOUCH } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';
import { WORD_END } from './a11y';
import { Section, Small, TABULAR } from './Text';

export type ListItemProps = {
  title?: string;
  /** Replaces the title text. */
  titleNode?: ReactNode;
  subtitle?: string;
  leading?: ReactNode;
  /** A text is set small with equal-width figures; other content is placed as it is. */
  trailing?: ReactNode;
  /** Stands to the right, outside the pressable part. */
  action?: ReactNode;
  onPress?: () => void;
  chevron?: boolean;
  accessibilityLabel?: string;
};

export function ListItem({
  title,
  titleNode,
  subtitle,
  leading,
  trailing,
  action,
  onPress,
  chevron = false,
  accessibilityLabel,
}: ListItemProps) {
  const { c, radius } = useTheme();
  const row: ViewStyle = {
    minHeight: TOUCH + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.md,
  };
  // A titleNode wins over title whenever it is not null or undefined. The middle column takes the
  // free width, which pushes trailing and chevron to the right edge.
  const content = (
    <>
      {leading}
      <View style={{ flex: 1 }}>
        {titleNode ??
          (title ? (
            <Section numberOfLines={1}>
              {title}
              {WORD_END}
            </Section>
          ) : null)}
        {subtitle ? (
          <Small numberOfLines={1}>
            {subtitle}
            {WORD_END}
          </Small>
        ) : null}
      </View>
      {typeof trailing === 'string' || typeof trailing === 'number' ? (
        <Small style={TABULAR}>{trailing}</Small>
      ) : (
        trailing
      )}
      {chevron && <Icon name="caret-right" size={16} color={c.faint} />}
    </>
  );
  // Nothing here competes for the press, so the action can sit inside the row itself.
  if (!onPress) {
    return (
      <View style={row}>
        {content}
        {action}
      </View>
    );
  }
  // A text at the end is part of what the row shows, so it is part of what the row is called.
  const shownTrailing =
    typeof trailing === 'string' || typeof trailing === 'number' ? trailing : '';
  // Empty parts drop out before joining, but a trailing number 0 survives because String(0) is the
  // non-empty "0": title "Budva" with trailing 0 reads "Budva, 0". A titleNode adds nothing to the
  // name, so a row using one still needs title or accessibilityLabel.
  const label =
    accessibilityLabel ?? [title, subtitle, String(shownTrailing)].filter(Boolean).join(', ');
  // Beside an action the pressable part takes the remaining width, which leaves the action its own
  // room at the end.
  const pressable = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: c.border }}
      style={({ pressed }) => [
        row,
        action ? { flex: 1 } : null,
        pressed && { backgroundColor: c.surfaceAlt },
      ]}
    >
      {content}
    </Pressable>
  );
  if (!action) return pressable;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      {pressable}
      {action}
    </View>
  );
}
