/*
 * Draws the two brand-level pieces at the top of the drive: the manoeuvre card and the hazard
 * pill. Both render values already worked out by the rules module and keep no state. The card
 * takes the raw progress as well as the prepared `Card`, because its spoken label is derived here
 * while its visible texts come in ready. Both must stem from the same progress, or the screen
 * reader would say something other than what is shown.
 */
import { View } from 'react-native';

import type { ProgressState } from '@/navigation/progress';
import { Body, Caption, Num, Row, Small } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

import { cardLabel, type Card, type HazardChip } from './navigacijaRules';

/** The next manoeuvre in large type, and the one after it; read out as it changes. */
export function Manevar({ state, shown }: { state: ProgressState | null; shown: Card }) {
  // The card is one accessible element, so its label stands in for the separate texts inside it.
  const { c } = useTheme();
  const styles = useStyles();
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLiveRegion="polite"
      accessibilityLabel={cardLabel(state)}
      style={styles.card}
    >
      <Row gap={12}>
        <Icon name={shown.icon} size={40} color={c.onBrand} />
        <View style={styles.grow}>
          <Num style={styles.distance}>{shown.distance}</Num>
          <Body numberOfLines={2} style={styles.onBrand}>
            {shown.text}
          </Body>
        </View>
      </Row>
      {shown.then && (
        <Row>
          <Caption style={styles.onBrand}>Zatim</Caption>
          <Icon name={shown.then.icon} size={16} color={c.onBrand} />
          <Small numberOfLines={1} style={styles.then}>
            {shown.then.text}
          </Small>
        </Row>
      )}
    </View>
  );
}

/** The hazard ahead, in a pill under the manoeuvre. */
export function Opasnost({ chip }: { chip: HazardChip }) {
  // `chip.ink` is a palette key, not a colour, so the pill follows the current theme.
  const { c } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <Icon name={chip.icon} color={c[chip.ink]} />
      <Small style={styles.chipText}>{chip.text}</Small>
    </View>
  );
}

/**
 * `flex: 1` on `grow` and `then` gives the texts the width left beside the icon, which is what
 * their line limits cut against.
 */
const useStyles = makeStyles(({ c, radius, sh, space }) => ({
  card: {
    backgroundColor: c.brand,
    borderRadius: radius.xl,
    padding: space.md,
    gap: 6,
    ...sh.float,
  },
  grow: { flex: 1 },
  distance: { color: c.onBrand, fontSize: 30, lineHeight: 36 },
  onBrand: { color: c.onBrand },
  then: { color: c.onBrand, flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: space.sm,
    borderRadius: radius.pill,
    backgroundColor: c.surface,
    ...sh.card,
  },
  chipText: { color: c.text },
}));
