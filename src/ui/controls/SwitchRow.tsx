import { Platform, Pressable, Switch, View } from 'react-native';

import type { IconName } from '../Icon';
import { TOUCH } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';
import { SAKRIVENO } from './a11y';
import { Section, Small } from './Text';
import { IconTile } from './Tiles';

/** One switch for the screen reader: the whole row toggles; it shows what `value` says. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  icon,
  disabled = false,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  icon?: IconName;
  disabled?: boolean;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      style={{ minHeight: TOUCH, flexDirection: 'row', alignItems: 'center', gap: 12 }}
    >
      {icon && <IconTile icon={icon} tone="neutral" />}
      <View style={{ flex: 1 }}>
        <Section>{title}</Section>
        {subtitle ? <Small>{subtitle}</Small> : null}
      </View>
      <View {...SAKRIVENO}>
        {Platform.OS === 'web' ? (
          // The browser's switch is a focusable checkbox input: inside the row, itself the
          // switch, it would be a second control nested in the first. There it is only drawn.
          <View
            style={{
              width: 40,
              height: 20,
              borderRadius: 10,
              padding: 2,
              backgroundColor: value ? c.brand : c.borderStrong,
              alignItems: value ? 'flex-end' : 'flex-start',
              opacity: disabled ? 0.5 : 1,
            }}
          >
            <View style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: '#FFFFFF' }} />
          </View>
        ) : (
          <Switch
            value={value}
            onValueChange={onChange}
            disabled={disabled}
            trackColor={{ true: c.brand, false: c.borderStrong }}
            thumbColor="#FFFFFF"
          />
        )}
      </View>
    </Pressable>
  );
}
