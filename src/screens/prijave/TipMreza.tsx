/*
 * Draws the report kinds as a wrapping grid of tiles that act as one radio group. The choice lives
 * with the caller: a press passes the kind up, and a tile looks chosen when its key equals the one
 * that comes back in.
 */
import { View, useWindowDimensions } from 'react-native';

import type { ReportType } from '@/backend/types';
import { PressArea, Small } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { reportIcon, reportTone, useTheme } from '@/ui/theme';

import { gridColumns } from './reportRules';

/** The kinds a driver can file, one radio choice each. */
export function TipMreza({
  types,
  chosen,
  onChoose,
}: {
  types: readonly ReportType[];
  chosen: string | null;
  /**
   * Called for the chosen tile as well, so the caller decides whether a second press clears the
   * choice.
   */
  onChoose: (type: ReportType) => void;
}) {
  const { c, f, radius, tone } = useTheme();
  const { width } = useWindowDimensions();
  // Follows the window, so turning the device can change the grid. With 3 columns a tile starts at
  // 100 / 3 - 3, about 30.3 %; three take some 91 % and leave room for the gaps of 8, and a fourth
  // wraps. flexGrow then stretches the tiles over what is left of their row.
  const columns = gridColumns(width);
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {types.map((type) => {
        const on = type.key === chosen;
        // The tone colours the icon at all times, but the border and background only when the tile
        // is chosen. The pressed shade is seen only on tiles not chosen.
        const tc = tone(reportTone(type.key));
        return (
          <PressArea
            key={type.key}
            accessibilityRole="radio"
            accessibilityLabel={type.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChoose(type)}
            style={({ pressed }) => ({
              width: `${100 / columns - 3}%`,
              flexGrow: 1,
              minHeight: 72,
              padding: 10,
              gap: 6,
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: radius.md,
              borderWidth: on ? 2 : 1,
              borderColor: on ? tc.fill : c.border,
              backgroundColor: on ? tc.soft : pressed ? c.surfaceAlt : c.surface,
            })}
          >
            <Icon
              name={reportIcon(type.key) ?? 'warning'}
              size={24}
              color={on ? tc.ink : tc.fill}
            />
            <Small
              numberOfLines={2}
              style={{
                fontFamily: f.bodySemi,
                textAlign: 'center',
                color: on ? tc.ink : c.textDim,
              }}
            >
              {type.short_label}
            </Small>
          </PressArea>
        );
      })}
    </View>
  );
}
