import type { ReactNode } from 'react';
import { Pressable, View, type PressableStateCallbackType } from 'react-native';

import { Icon } from '../Icon';
import { makeStyles } from '../theme/makeStyles';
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
  /** Keeps the row in place but out of sight and out of reach, as a list's row waiting for content. */
  hidden?: boolean;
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
  hidden = false,
}: ListItemProps) {
  const { c } = useTheme();
  const styles = useStyles();
  const trailingText = typeof trailing === 'string' || typeof trailing === 'number';
  const content = (
    <>
      {leading}
      <View style={styles.texts}>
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
      {trailingText ? <Small style={TABULAR}>{trailing}</Small> : trailing}
      {chevron && <Icon name="caret-right" size={16} color={c.faint} />}
    </>
  );
  if (!onPress) {
    return (
      <View style={hidden ? styles.hidden : styles.row}>
        {content}
        {action}
      </View>
    );
  }
  // A text at the end is part of what the row shows, so it is part of what the row is called.
  const label =
    accessibilityLabel ??
    [title, subtitle, trailingText ? String(trailing) : ''].filter(Boolean).join(', ');
  const still = hidden ? styles.hidden : action ? styles.besideRow : styles.row;
  const down = action ? styles.besidePressed : styles.rowPressed;
  const pressable = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: c.border }}
      style={({ pressed }: PressableStateCallbackType) => (pressed ? down : still)}
    >
      {content}
    </Pressable>
  );
  if (!action) return pressable;
  return (
    <View style={hidden ? styles.hidden : styles.withAction}>
      {pressable}
      {action}
    </View>
  );
}

// Whole styles made once per theme, the pressed look beside the still one, so a row's redraw
// resolves no new style objects.
const useStyles = makeStyles(({ c, radius }) => {
  const row = {
    minHeight: TOUCH + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.md,
  } as const;
  const pressed = { backgroundColor: c.surfaceAlt };
  return {
    row,
    texts: { flex: 1 },
    hidden: { display: 'none' },
    withAction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    rowPressed: { ...row, ...pressed },
    besideRow: { ...row, flex: 1 },
    besidePressed: { ...row, ...pressed, flex: 1 },
  };
});
