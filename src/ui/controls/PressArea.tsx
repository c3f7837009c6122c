import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressAreaProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Required: no pressable part of a screen goes without a role and a name. */
  accessibilityRole: AccessibilityRole;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode;
};

/** A pressable area laid out by its screen, for what no other control of the kit fits. */
export function PressArea(props: PressAreaProps) {
  return <Pressable {...props} />;
}
