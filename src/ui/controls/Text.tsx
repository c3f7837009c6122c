/*
 * Produces the app's text components from one factory. Each call to `textStyle` fixes a type-scale
 * entry, a palette colour and, where needed, a role and extra style; the component it returns
 * looks these up in the current theme on every render. Num and Label wrap such components to
 * narrow the props a caller may pass.
 */
import type { ReactNode } from 'react';
import { Text, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';

import type { Palette } from '../theme/palette';
import type { typeScale } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';

export type TextProps = {
  children?: ReactNode;
  /** Longer text is cut with an ellipsis. */
  numberOfLines?: number;
  /**
   * Applied last, so it overrides the font, the colour and the fixed extras.
   */
  style?: StyleProp<TextStyle>;
  /** Replaces the style's default role. */
  accessibilityRole?: AccessibilityRole;
};

/** Equal-width figures, so numbers that change do not shift. */
export const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * Takes keys rather than finished values, since the theme is known only inside a render. Call it
 * at module level: a call during rendering would create a new component type each time, and React
 * would remount the text.
 */
function textStyle(
  type: keyof typeof typeScale,
  color: keyof Palette,
  role?: AccessibilityRole,
  extra?: TextStyle,
) {
  // The factory's role is a parameter default, so it applies when the prop is left out or
  // undefined.
  function Styled({ children, numberOfLines, style, accessibilityRole = role }: TextProps) {
    const { t, c } = useTheme();
    return (
      <Text
        numberOfLines={numberOfLines}
        ellipsizeMode={numberOfLines ? 'tail' : undefined}
        accessibilityRole={accessibilityRole}
        style={[t[type], { color: c[color] }, extra, style]}
      >
        {children}
      </Text>
    );
  }
  return Styled;
}

export const Display = textStyle('display', 'text');
export const Hero = textStyle('hero', 'text', 'header');
export const Title = textStyle('title', 'text', 'header');
export const Section = textStyle('section', 'text');
export const Body = textStyle('body', 'textDim');
export const Small = textStyle('small', 'muted');
export const Caption = textStyle('caption', 'muted');
export const Mono = textStyle('mono', 'textDim');

const NumText = textStyle('number', 'text', undefined, TABULAR);
export function Num(props: Omit<TextProps, 'accessibilityRole'>) {
  return <NumText {...props} />;
}

const LabelText = textStyle('label', 'muted', undefined, { textTransform: 'uppercase' });
/** A small heading in capitals. */
export function Label({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  return <LabelText style={style}>{children}</LabelText>;
}
