import { memo } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { TOUCH } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';

export type IconButtonVariant = 'surface' | 'soft' | 'ghost' | 'brand';

export type IconButtonProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  variant?: IconButtonVariant;
  /** Highlights the button; reported as selected only when given. */
  active?: boolean;
  size?: number;
  /** A dot that calls attention, shown while not highlighted. */
  badge?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Drawn again only when its own inputs change, as beside a field redrawn on every key. */
export const IconButton = memo(function IconButton({
  icon,
  label,
  onPress,
  variant = 'surface',
  active,
  size = TOUCH,
  badge = false,
  style,
}: IconButtonProps) {
  const { c, radius, sh } = useTheme();
  const highlighted = active === true || variant === 'brand';
  const rest: ViewStyle =
    variant === 'surface'
      ? { backgroundColor: c.surface, borderWidth: 1, borderColor: c.border, ...sh.card }
      : { backgroundColor: variant === 'soft' ? c.surfaceAlt : 'transparent' };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={active === undefined ? undefined : { selected: active }}
      // As on Chip: a browser button has no selected state; a pressed toggle says the same.
      aria-pressed={active}
      android_ripple={{ color: c.border }}
      style={({ pressed }) => [
        {
          width: size,
          height: size,
          borderRadius: radius.md,
          alignItems: 'center',
          justifyContent: 'center',
        },
        highlighted ? { backgroundColor: c.brand } : rest,
        pressed && !highlighted && { backgroundColor: c.surfaceAlt },
        style,
      ]}
    >
      <Icon name={icon} size={20} color={highlighted ? c.onBrand : c.text} />
      {badge && !highlighted && (
        <View
          style={{
            position: 'absolute',
            top: 10,
            right: 10,
            width: 8,
            height: 8,
            borderRadius: 4,
            backgroundColor: c.brand,
          }}
        />
      )}
    </Pressable>
  );
});
