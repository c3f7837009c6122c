/*
 * Lays out the kinds of report as a wrapping grid of radio tiles. The choice lives in the parent:
 * `chosen` comes in as a key, a press goes out through `onChoose` with the whole type, and the
 * tile changes once the parent passes the new key back.
 */
import { useMemo } from 'react';
import { View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { ReportType } from '@/backend/types';
import { PressArea, Small } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { makeStyles, reportIcon, reportTone, useTheme } from '@/ui/theme';

import { gridColumns } from './reportRules';

/** The kinds a driver can file, one radio choice each. */
export function TipMreza({
  types,
  chosen,
  onChoose,
}: {
  types: readonly ReportType[];
  /**
   * Null, or a key that is not among `types`, leaves all tiles unchecked.
   */
  chosen: string | null;
  onChoose: (type: ReportType) => void;
}) {
  const styles = useStyles();
  const { width: screen } = useWindowDimensions();
  // Two columns give tiles of 47% and four give 22%. The 3% taken off leaves room for the fixed
  // gaps; at a full 50% two tiles and a gap would not fit, and each would wrap onto its own row.
  const columns = gridColumns(screen);
  // Each tile takes its column's share of the row, less the gaps between them.
  const width = useMemo(() => ({ width: `${100 / columns - 3}%` as const }), [columns]);
  return (
    <View accessibilityRole="radiogroup" style={styles.grid}>
      {types.map((type) => (
        <Tip
          key={type.key}
          type={type}
          on={type.key === chosen}
          width={width}
          onChoose={() => onChoose(type)}
        />
      ))}
    </View>
  );
}

/** One kind of report, in its tone while chosen. */
function Tip({
  type,
  on,
  width,
  onChoose,
}: {
  type: ReportType;
  on: boolean;
  width: ViewStyle;
  onChoose(): void;
}) {
  const { tone } = useTheme();
  const styles = useStyles();
  const tc = tone(reportTone(type.key));
  const chosenLook = useMemo(
    () => ({
      box: { borderWidth: 2, borderColor: tc.fill, backgroundColor: tc.soft },
      text: { color: tc.ink },
    }),
    [tc],
  );
  // Later styles win, so a chosen tile keeps its tone while pressed. Screen readers get the full
  // label, though the tile shows the short one.
  return (
    <PressArea
      accessibilityRole="radio"
      accessibilityLabel={type.label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onChoose}
      style={({ pressed }) => [styles.tile, width, pressed && styles.pressed, on && chosenLook.box]}
    >
      <Icon name={reportIcon(type.key) ?? 'warning'} size={24} color={on ? tc.ink : tc.fill} />
      <Small numberOfLines={2} style={[styles.label, on && chosenLook.text]}>
        {type.short_label}
      </Small>
    </PressArea>
  );
}

/**
 * `flexGrow` shares out what is left of a row, so a fifth kind in two columns fills the last row
 * alone.
 */
const useStyles = makeStyles(({ c, f, radius }) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexGrow: 1,
    minHeight: 72,
    padding: 10,
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  pressed: { backgroundColor: c.surfaceAlt },
  label: { fontFamily: f.bodySemi, textAlign: 'center', color: c.textDim },
}));
