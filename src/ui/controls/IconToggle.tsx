import { Pressable } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { TOUCH } from '../theme/tokens';

/** An icon that switches something on and off, reporting its state as selected. */
export function IconToggle({
  icon,
  label,
  on,
  onPress,
  color,
  size = 40,
}: {
  icon: IconName;
  label: string;
  on: boolean;
  onPress(): void;
  color: string;
  /** Of the visible target; the touch area still reaches the touch height. */
  size?: number;
}) {
  const slop = Math.max(0, (TOUCH - size) / 2);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={slop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name={icon} size={22} color={color} fill={on} />
    </Pressable>
  );
}
