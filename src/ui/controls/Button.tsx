/*
 * Draws a themed button in one of five colour variants and three sizes. The variant and the
 * current palette give a set of colours, the size gives the measures, and both feed one Pressable
 * whose content is either a spinner or a row of icons and title. Loading and disabled block
 * presses alike but look different.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../Icon';
import type { Palette } from '../theme/palette';
import { TOUCH } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

type Look = { bg: string; pressed: string; content: string; outline: string; ripple: string };

/**
 * Translucent white, so the ripple lightens the solid brand and danger fills instead of covering
 * them.
 */
const ON_FILL_RIPPLE = 'rgba(255,255,255,0.18)';
const NONE = 'transparent';

/** Colours of a variant; the two pressed fills are fixed in both schemes. */
export function buttonLook(c: Palette, variant: ButtonVariant): Look {
  // There is no default case: under strict null checks, a variant added to the union without a
  // case here fails to compile, because the function could then end without a `Look`.
  switch (variant) {
    case 'primary':
      return {
        bg: c.brand,
        pressed: '#1D4ED8',
        content: c.onBrand,
        outline: c.brand,
        ripple: ON_FILL_RIPPLE,
      };
    // The pressed fill equals the resting one, so a press shows only through the Android ripple.
    case 'secondary':
      return {
        bg: c.brandSoft,
        pressed: c.brandSoft,
        content: c.brandInk,
        outline: c.brandSoft,
        ripple: c.border,
      };
    case 'outline':
      return {
        bg: NONE,
        pressed: c.surfaceAlt,
        content: c.text,
        outline: c.borderStrong,
        ripple: c.border,
      };
    // The outline is transparent, yet the button still draws a border 1 wide, so it takes the same
    // space as the outlined variants.
    case 'ghost':
      return {
        bg: NONE,
        pressed: c.surfaceAlt,
        content: c.textDim,
        outline: NONE,
        ripple: c.border,
      };
    case 'danger':
      return {
        bg: c.danger,
        pressed: '#B91C1C',
        content: c.onDanger,
        outline: c.danger,
        ripple: ON_FILL_RIPPLE,
      };
  }
}

/**
 * Heights are minimums, so larger text can make a button grow beyond them.
 */
const SIZES = {
  sm: { minHeight: 40, icon: 16, paddingHorizontal: 14 },
  md: { minHeight: TOUCH, icon: 20, paddingHorizontal: 18 },
  lg: { minHeight: 56, icon: 20, paddingHorizontal: 22 },
} as const;

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  iconRight?: IconName;
  loading?: boolean;
  disabled?: boolean;
  /** Stretches across the available width. */
  full?: boolean;
  /** Content before the icon, such as a brand mark. */
  left?: ReactNode;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  iconRight,
  loading = false,
  disabled = false,
  full = false,
  left,
  accessibilityHint,
  style,
}: ButtonProps) {
  const { c, t, radius } = useTheme();
  const look = buttonLook(c, variant);
  // `md` is exactly TOUCH high, so its slop is 0 and no hitSlop is set; `sm` gets (TOUCH - 40) / 2
  // above and below when that is positive.
  const dims = SIZES[size];
  // A loading button ignores presses and keeps its resting fill, but stays at full opacity even
  // when `disabled` is set too; only disabled without loading dims it to 0.45.
  const inactive = disabled || loading;
  // Small buttons reach the touch height through an extra margin above and below.
  const slop = (TOUCH - dims.minHeight) / 2;
  // The label is set on the Pressable itself, so the button keeps its name while the spinner
  // replaces the title. In the style array later entries win: `full` comes after the base look,
  // and the caller's `style` can override both.
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      hitSlop={slop > 0 ? { top: slop, bottom: slop } : undefined}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // The browser build reads states only from aria props.
      aria-busy={loading}
      android_ripple={{ color: look.ripple }}
      style={({ pressed }) => [
        {
          minHeight: dims.minHeight,
          paddingHorizontal: dims.paddingHorizontal,
          borderRadius: radius.md,
          borderWidth: 1,
          borderColor: look.outline,
          backgroundColor: pressed && !inactive ? look.pressed : look.bg,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled && !loading ? 0.45 : 1,
        },
        full && { alignSelf: 'stretch' },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.content} accessibilityLabel="Učitavam..." />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          {left}
          {icon && <Icon name={icon} size={dims.icon} color={look.content} />}
          <Text numberOfLines={1} style={[t.button, { color: look.content }]}>
            {title}
          </Text>
          {iconRight && <Icon name={iconRight} size={dims.icon} color={look.content} />}
        </View>
      )}
    </Pressable>
  );
}
