/*
 * Stacks a neutral icon tile, a centred title, an optional hint and an optional action in one
 * padded column, with gaps and padding from the theme.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { IconName } from '../Icon';
import { useTheme } from '../theme/ThemeProvider';
import { Section, Small } from './Text';
import { IconTile } from './IconTile';

/** What a list shows when it has nothing to show. */
export function Empty({
  title,
  hint,
  icon = 'magnifying-glass',
  action,
}: {
  title: string;
  /**
   * An empty text counts as no hint, so no blank line takes up a gap.
   */
  hint?: string;
  icon?: IconName;
  action?: ReactNode;
}) {
  const { space } = useTheme();
  return (
    <View style={{ alignItems: 'center', gap: space.sm, padding: space.lg }}>
      <IconTile icon={icon} tone="neutral" size={52} />
      <Section style={{ textAlign: 'center' }}>{title}</Section>
      {hint ? <Small style={{ textAlign: 'center', maxWidth: 300 }}>{hint}</Small> : null}
      {action}
    </View>
  );
}
