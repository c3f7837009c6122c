import { View } from 'react-native';

import type { ToneName } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

// The fill never drops below a sliver, so 0 % still shows where the bar starts.
const MIN_FILL_PERCENT = 2;

/** The value limited to 0…100; anything that is not a number counts as 0. */
export function clampPercent(value: number): number {
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : value > 0 ? 100 : 0;
}

export function ProgressBar({
  value,
  tone: toneName = 'brand',
  label,
}: {
  value: number;
  tone?: ToneName;
  label?: string;
}) {
  const { c, tone } = useTheme();
  const limited = clampPercent(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(limited) }}
      // The browser build has no accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(limited)}
      style={{ height: 8, borderRadius: 4, backgroundColor: c.surfaceAlt, overflow: 'hidden' }}
    >
      <View
        style={{
          height: '100%',
          width: `${Math.max(MIN_FILL_PERCENT, limited)}%`,
          borderRadius: 4,
          backgroundColor: tone(toneName).fill,
        }}
      />
    </View>
  );
}
