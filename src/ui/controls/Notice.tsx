import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconName } from '../Icon';
import type { ToneName } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

const DEFAULT_ICON: Partial<Record<ToneName, IconName>> = {
  danger: 'warning-octagon',
  warning: 'warning',
  success: 'check-circle',
};

/**
 * A tinted message block; a `danger` notice is an alert, announced as it appears. Without an
 * action it is read as one element; with one, the action stays reachable on its own.
 */
export function Notice({
  tone: toneName = 'brand',
  title,
  children,
  icon,
  action,
}: {
  tone?: ToneName;
  title?: string;
  children?: ReactNode;
  icon?: IconName;
  action?: ReactNode;
}) {
  const { t, radius, space, tone } = useTheme();
  const tc = tone(toneName);
  const danger = toneName === 'danger';
  const body =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={[t.small, { color: tc.ink }]}>{children}</Text>
    ) : (
      children
    );
  return (
    <View
      accessible={!action}
      accessibilityRole={danger ? 'alert' : undefined}
      accessibilityLiveRegion={danger ? 'assertive' : undefined}
      style={{
        flexDirection: 'row',
        gap: 12,
        padding: space.md,
        borderRadius: radius.md,
        backgroundColor: tc.soft,
      }}
    >
      <Icon name={icon ?? DEFAULT_ICON[toneName] ?? 'info'} size={20} color={tc.ink} />
      <View style={{ flex: 1, gap: 4 }}>
        {title ? <Text style={[t.section, { fontSize: 15, color: tc.ink }]}>{title}</Text> : null}
        {body}
        {action}
      </View>
    </View>
  );
}
