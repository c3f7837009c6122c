/*
 * Draws a row of equally wide segments that acts as a radio group. It keeps no state: each render
 * compares every option with `value`, and a press hands that option's value to `onChange`. The
 * picture therefore changes only when the parent renders it again with a new `value`.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { TOUCH } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';

/**
 * `V` ties the options, `value` and `onChange` to one set of strings. Each value also serves as
 * the React key, so it must be unique within the list.
 */
export type SegmentedOption<V extends string> = { value: V; label: string; icon?: IconName };

/** Shows the choice that `value` says; pressing a segment, the checked one too, reports it. */
export function Segmented<V extends string>({
  options,
  value,
  onChange,
  label,
}: {
  options: readonly SegmentedOption<V>[];
  /**
   * A value that matches no option leaves every segment unchecked.
   */
  value: V;
  onChange: (value: V) => void;
  label: string;
}) {
  const { c, t, radius, sh } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={{
        flexDirection: 'row',
        gap: 4,
        padding: 4,
        borderRadius: radius.md,
        backgroundColor: c.surfaceAlt,
      }}
    >
      {options.map((option) => {
        // This one comparison drives the spoken state, the raised background and both the icon and
        // text colours, so they cannot disagree.
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={[
              {
                flex: 1,
                minHeight: TOUCH - 8,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                paddingHorizontal: 8,
                borderRadius: radius.sm,
              },
              checked && { backgroundColor: c.surface, ...sh.card },
            ]}
          >
            {option.icon && (
              <Icon name={option.icon} size={16} color={checked ? c.brandInk : c.muted} />
            )}
            <Text
              numberOfLines={1}
              style={[
                t.small,
                { fontFamily: t.label.fontFamily, color: checked ? c.text : c.muted },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
