/*
 * Lays out a screen's top row: an optional back button, a title column that takes the width left
 * over, and the caller's own content at the right end.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { IconButton } from './IconButton';
import { Small, Title } from './Text';

export function ScreenHeader({
  title,
  subtitle,
  onBack,
  right,
}: {
  title: string;
  subtitle?: string;
  /**
   * Without a handler the button is not rendered at all.
   */
  onBack?: () => void;
  right?: ReactNode;
}) {
  return (
    <View style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {onBack && <IconButton icon="arrow-left" label="Nazad" variant="ghost" onPress={onBack} />}
      <View style={{ flex: 1 }}>
        <Title numberOfLines={1}>{title}</Title>
        {subtitle ? <Small numberOfLines={1}>{subtitle}</Small> : null}
      </View>
      {right}
    </View>
  );
}
