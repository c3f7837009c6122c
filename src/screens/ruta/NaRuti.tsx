/*
 * Draws the stops of a route as a scrolling list, one row for each entry, in the order it receives
 * them. A row shows the kilometre, an icon tile and two single-line texts, with the wording taken
 * from the shared route rules. Short rail pieces above and below the tiles join into one vertical
 * line down the list. With no entries, a hint takes the place of the list.
 */
import { useMemo } from 'react';
import { Platform, ScrollView, View } from 'react-native';

import { Caption, Empty, GRUPA, IconTile, Num, Section, Small } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

import { kmText, stavkaSubtitle, type Stavka } from './rutaRules';

/**
 * Sets both the icon size and the width of its column, so the rail stays centred on the tile.
 */
const TILE = 32;

/** The kilometre-by-kilometre list of what lies along the route. */
export function NaRuti({ stavke, maxHeight }: { stavke: readonly Stavka[]; maxHeight: number }) {
  const styles = useStyles();
  const tall = useMemo(() => ({ maxHeight }), [maxHeight]);
  // The hooks above must stay before this early return, because React needs the same hooks to run
  // on every render.
  if (stavke.length === 0) {
    return (
      <Empty
        title="Ništa na ruti"
        hint="Proširite pojas ili dodajte kategorije objekata."
        icon="path"
      />
    );
  }
  // A rail that is not shown is still laid out, only transparent, so the tile keeps its place in
  // the middle of the row. With three entries the first row shows the lower piece, the second both
  // and the third the upper; a single entry shows none.
  const rail = (shown: boolean) => <View style={[styles.rail, shown && styles.railShown]} />;
  return (
    <ScrollView
      style={tall}
      accessibilityLabel="Na ruti"
      // The rows hold nothing to focus, so in the browser the list itself takes the focus, or
      // the keyboard could not scroll it.
      focusable={Platform.OS === 'web'}
    >
      {stavke.map((s, i) => (
        <View key={s.key} {...GRUPA} style={styles.row}>
          <View style={styles.km}>
            <Num style={styles.kmNumber}>{kmText(s.km)}</Num>
            <Caption>km</Caption>
          </View>
          <View style={styles.tile}>
            {rail(i > 0)}
            <IconTile icon={s.icon} tone={s.tone} size={TILE} />
            {rail(i < stavke.length - 1)}
          </View>
          <View style={styles.text}>
            <Section numberOfLines={1}>{s.title}</Section>
            <Small numberOfLines={1}>{stavkaSubtitle(s)}</Small>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Rows stretch their columns to the full row height and have no vertical gap between them, which
 * lets the rails of neighbouring rows meet.
 */
const useStyles = makeStyles(({ c, space }) => ({
  rail: { flex: 1, width: 2, backgroundColor: 'transparent' },
  railShown: { backgroundColor: c.border },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: space.sm, minHeight: 52 },
  km: { width: 48, alignItems: 'flex-end', justifyContent: 'center' },
  kmNumber: { fontSize: 15 },
  tile: { width: TILE, alignItems: 'center' },
  text: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
}));
