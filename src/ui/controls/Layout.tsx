/*
 * Supplies the containers that screens are laid out with: rows, separators, surfaces and section
 * headings. They take colours, radii and shadows from the theme and put the caller's style last,
 * so it can override any default. Only Card can be pressable; the others just arrange or frame
 * what they are given.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type FlexAlignType, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { Label } from './Text';

type Styled = { style?: StyleProp<ViewStyle> };

export function Row({
  children,
  gap = 8,
  align = 'center',
  wrap = false,
  style,
}: Styled & { children?: ReactNode; gap?: number; align?: FlexAlignType; wrap?: boolean }) {
  // The gap also separates wrapped lines, so a wrapping row needs no margins on its children.
  return (
    <View
      style={[
        { flexDirection: 'row', gap, alignItems: align, flexWrap: wrap ? 'wrap' : 'nowrap' },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function Divider({ style }: Styled) {
  const { c } = useTheme();
  return <View style={[{ height: 1, backgroundColor: c.border }, style]} />;
}

export function Card({
  children,
  onPress,
  onLongPress,
  padded = true,
  accessibilityLabel,
  style,
}: Styled & {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  padded?: boolean;
  accessibilityLabel?: string;
}) {
  const { c, radius, space, sh } = useTheme();
  // Shared by both forms of the card, so adding a press handler does not change its size or
  // resting look.
  const base: ViewStyle = {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: padded ? space.md : 0,
    ...sh.card,
  };
  // The press handler alone decides the form: onLongPress and accessibilityLabel take effect only
  // together with onPress. The plain form has no role, so its children are read on their own.
  if (!onPress) return <View style={[base, style]}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: c.border }}
      style={({ pressed }) => [base, pressed && { backgroundColor: c.surfaceAlt }, style]}
    >
      {children}
    </Pressable>
  );
}

/** A panel floating over the map. */
export function Panel({ children, style }: Styled & { children?: ReactNode }) {
  // Sets no padding, so the content brings its own, and lifts itself with the float shadow where
  // Card uses the card one.
  const { c, radius, sh } = useTheme();
  return (
    <View
      style={[
        {
          backgroundColor: c.surface,
          borderRadius: radius.xl,
          borderWidth: 1,
          borderColor: c.border,
          ...sh.float,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function SectionHeader({
  title,
  action,
  style,
}: Styled & { title: string; action?: ReactNode }) {
  // With an action, space-between pushes title and action to opposite edges; without one, the
  // title stays at the start.
  return (
    <View
      style={[
        { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
        style,
      ]}
    >
      <Label>{title}</Label>
      {action}
    </View>
  );
}
