import { useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { TOUCH } from '../theme/tokens';
import { BEZ_PRSTENA } from './a11y';
import { useTheme } from '../theme/ThemeProvider';

export type FieldProps = Omit<TextInputProps, 'secureTextEntry' | 'style'> & {
  label?: string;
  hint?: string;
  /** Shown in place of the hint and outlines the box in danger. */
  error?: string;
  icon?: IconName;
  /** Leading content inside the box, before the icon. */
  left?: ReactNode;
  /** Trailing content inside the box. */
  right?: ReactNode;
  /** Keeps the focused outline while set, also after the input lost the focus. */
  active?: boolean;
  /** A password field with a reveal button; starts hidden. */
  secure?: boolean;
};

const REVEAL_SLOP = 12;

export function Field({
  label,
  hint,
  error,
  icon,
  left,
  right,
  active = false,
  secure = false,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const { c, t, f, radius } = useTheme();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const outline = error
    ? { borderWidth: 2, borderColor: c.danger }
    : focused || active
      ? { borderWidth: 2, borderColor: c.brand }
      : { borderWidth: 1, borderColor: c.borderStrong };
  return (
    <View style={{ gap: 6 }}>
      {label ? (
        <Text style={[t.small, { fontFamily: f.bodySemi, color: c.textDim }]}>{label}</Text>
      ) : null}
      <View
        style={{
          minHeight: TOUCH + 4,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          backgroundColor: c.surface,
          borderRadius: radius.md,
          // One point less of inner space under the thicker outline keeps the text still.
          paddingHorizontal: outline.borderWidth === 2 ? 13 : 14,
          ...outline,
        }}
      >
        {left}
        {icon && <Icon name={icon} size={20} color={c.muted} />}
        <TextInput
          {...input}
          secureTextEntry={secure && !revealed}
          // Empty texts are not shown, so they are not read either.
          accessibilityLabel={label || input.placeholder}
          accessibilityHint={error || hint}
          placeholderTextColor={c.faint}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            { flex: 1, fontFamily: f.body, fontSize: 16, color: c.text, paddingVertical: 12 },
            BEZ_PRSTENA,
          ]}
        />
        {secure && (
          <Pressable
            onPress={() => setRevealed((r) => !r)}
            hitSlop={REVEAL_SLOP}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Sakrij lozinku' : 'Prikaži lozinku'}
          >
            <Icon name={revealed ? 'eye-slash' : 'eye'} size={20} color={c.muted} />
          </Pressable>
        )}
        {right}
      </View>
      {error ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Icon name="warning-octagon" size={16} color={c.dangerInk} />
          <Text style={[t.small, { flex: 1, color: c.dangerInk }]}>{error}</Text>
        </View>
      ) : hint ? (
        <Text style={[t.caption, { color: c.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}
