import type { ReactNode } from 'react';
import { Text, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { WORD_END } from './a11y';
import type { Palette } from '../theme/palette';
import type { typeScale } from '../theme/tokens';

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

type Look = { type: keyof typeof typeScale; color: keyof Palette; extra?: TextStyle };

const LOOKS = {
  display: { type: 'display', color: 'text' },
  hero: { type: 'hero', color: 'text' },
  title: { type: 'title', color: 'text' },
  section: { type: 'section', color: 'text' },
  body: { type: 'body', color: 'textDim' },
  small: { type: 'small', color: 'muted' },
  caption: { type: 'caption', color: 'muted' },
  mono: { type: 'mono', color: 'textDim' },
  number: { type: 'number', color: 'text', extra: TABULAR },
  label: { type: 'label', color: 'muted', extra: { textTransform: 'uppercase' } },
  mark: { type: 'section', color: 'brandInk' },
} as const satisfies Record<string, Look>;

type Kind = keyof typeof LOOKS;

// Each style whole, type and colour, made once per theme: a text drawn many times (list rows)
// carries one registered style instead of new objects to resolve on every draw.
const useTextStyles = makeStyles(({ t, c }) => {
  const styles = {} as Record<Kind, TextStyle>;
  for (const [kind, look] of Object.entries(LOOKS) as [Kind, Look][]) {
    styles[kind] = { ...t[look.type], color: c[look.color], ...look.extra };
  }
  return styles;
});

function textStyle(kind: Kind, role?: AccessibilityRole) {
  function Styled({ children, numberOfLines, style, accessibilityRole = role }: TextProps) {
    const styles = useTextStyles();
    return (
      <Text
        numberOfLines={numberOfLines}
        ellipsizeMode={numberOfLines ? 'tail' : undefined}
        accessibilityRole={accessibilityRole}
        style={style ? [styles[kind], style] : styles[kind]}
      >
        {children}
      </Text>
    );
  }
  return Styled;
}

export const Display = textStyle('display');
export const Hero = textStyle('hero', 'header');
export const Title = textStyle('title', 'header');
export const Section = textStyle('section');
export const Body = textStyle('body');
export const Small = textStyle('small');
export const Caption = textStyle('caption');
export const Mono = textStyle('mono');

const NumText = textStyle('number');
export function Num(props: Omit<TextProps, 'accessibilityRole'>) {
  return <NumText {...props} />;
}

/**
 * A one-line `Section` title with one stretch drawn in the brand's ink, as where a search query
 * matched: one text holding the stretch as its inner span. The parts, joined, are the title.
 */
export function Marked({
  parts: [before, match, after],
}: {
  parts: readonly [string, string, string];
}) {
  const styles = useTextStyles();
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.section}>
      {before}
      {match ? <Text style={styles.mark}>{match}</Text> : null}
      {after}
      {WORD_END}
    </Text>
  );
}

const LabelText = textStyle('label');
/** A small heading in capitals. */
export function Label({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  return <LabelText style={style}>{children}</LabelText>;
}
