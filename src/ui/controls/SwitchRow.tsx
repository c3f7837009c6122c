import { Platform, Pressable, Switch, View } from 'react-native';

import type { IconName } from '../Icon';
import { Icon } from '../Icon';
import type { ToneName } from '../theme/palette';
import { TOUCH } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';
import { SAKRIVENO } from './a11y';
import { Section, Small, TABULAR } from './Text';
import { IconTile } from './IconTile';

/**
 * One switch for the screen reader: the whole row toggles; it shows what `value` says. The
 * "check" look (a layer of the map) tints its icon in `tone` while on, shows `count` and ends in
 * a check box instead of a switch.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  icon,
  disabled = false,
  look = 'switch',
  tone = 'neutral',
  count,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  icon?: IconName;
  disabled?: boolean;
  look?: 'switch' | 'check';
  tone?: ToneName;
  count?: number;
}) {
  const { c, touch } = useTheme();
  const check = look === 'check';
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={count !== undefined ? `${title}, ${count}` : title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      style={({ pressed }) => [
        { minHeight: TOUCH, flexDirection: 'row', alignItems: 'center', gap: 12 },
        check && {
          minHeight: touch + 4,
          paddingHorizontal: 4,
          borderRadius: 12,
          backgroundColor: pressed ? c.surfaceAlt : 'transparent',
        },
      ]}
    >
      {icon && (
        <IconTile
          icon={icon}
          tone={check && value ? tone : 'neutral'}
          size={check ? 36 : undefined}
        />
      )}
      <View style={{ flex: 1 }}>
        <Section style={check ? { color: value ? c.text : c.muted } : undefined}>{title}</Section>
        {subtitle ? <Small>{subtitle}</Small> : null}
      </View>
      {count !== undefined && <Small style={TABULAR}>{count}</Small>}
      {check ? <CheckBox on={value} /> : <SwitchMark value={value} {...{ onChange, disabled }} />}
    </Pressable>
  );
}

function CheckBox({ on }: { on: boolean }) {
  const { c } = useTheme();
  return (
    <View
      {...SAKRIVENO}
      style={{
        width: 24,
        height: 24,
        borderRadius: 6,
        borderWidth: 2,
        borderColor: on ? c.brand : c.borderStrong,
        backgroundColor: on ? c.brand : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on && <Icon name="check" size={14} color={c.onBrand} />}
    </View>
  );
}

function SwitchMark({
  value,
  onChange,
  disabled,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled: boolean;
}) {
  const { c } = useTheme();
  return (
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
  );
}
