/*
 * Turns the three record lists of the map state into one column of pressable rows. Each kind takes
 * its icon, tone and subtitle from the marker helpers, so a row matches its marker on the map. A
 * press hands the record back through `onPick` together with its kind; the list itself keeps no
 * selection.
 */
import { View } from 'react-native';

import { IconTile, ListItem } from '@/ui/controls';
import { formatM } from '@/ui/format';
import { makeStyles, radarTone, reportTone, useTheme } from '@/ui/theme';

import type { MapaState, Selection } from './mapaState';
import {
  poiGlyph,
  poiSubtitle,
  poiTone,
  radarIcon,
  radarSubtitle,
  reportIcon,
  reportSubtitle,
} from './markers';
import { PlacePhoto } from './PlacePhoto';

/**
 * Tested against null, not for truth, because 0 m is a real distance and must be shown. A missing
 * distance gives undefined, which leaves the right side of the row empty and is filtered out of
 * the spoken label: a title with neither subtitle nor distance is read as the title alone, with no
 * stray commas.
 */
const distance = (m: number | null | undefined) => (m != null ? formatM(m) : undefined);

/** A list item's name for screen readers, with the distance that the eye reads at the right. */
const itemLabel = (title: string, subtitle: string | undefined, m: number | null | undefined) =>
  [title, subtitle, distance(m)].filter(Boolean).join(', ');

/** What the circle holds, cameras first, then reports, then objects. */
export function KrugLista({
  s,
  onPick: pick,
}: {
  /**
   * Only the three lists are read here, and their items are drawn in the order given; any sorting
   * has to happen before.
   */
  s: MapaState;
  onPick(selection: Selection): void;
}) {
  // `PlacePhoto` takes actual colours, so the teal tone is resolved here, while `IconTile` is
  // given the name of a tone.
  const { tone } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.list}>
      {s.radars.map((r) => (
        <ListItem
          key={`r-${r.id}`}
          title={r.name}
          subtitle={radarSubtitle(r)}
          leading={<IconTile icon={radarIcon(r)} tone={radarTone(r.type)} />}
          trailing={distance(r.distance_m)}
          accessibilityLabel={itemLabel(r.name, radarSubtitle(r), r.distance_m)}
          onPress={() => pick({ kind: 'radar', record: r })}
        />
      ))}
      {s.reports.map((r) => (
        <ListItem
          key={`p-${r.id}`}
          title={r.type.label}
          subtitle={reportSubtitle(r)}
          leading={<IconTile icon={reportIcon(r)} tone={reportTone(r.type.key)} />}
          trailing={distance(r.distance_m)}
          accessibilityLabel={itemLabel(r.type.label, reportSubtitle(r), r.distance_m)}
          onPress={() => pick({ kind: 'report', record: r })}
        />
      ))}
      {s.pois.map((p) => (
        <ListItem
          key={`o-${p.id}`}
          title={p.name}
          subtitle={poiSubtitle(p)}
          leading={
            p.photo_url ? (
              <PlacePhoto
                uri={p.photo_url}
                initials={p.initials}
                soft={tone('teal').soft}
                ink={tone('teal').ink}
                size={40}
                radius={10}
              />
            ) : (
              <IconTile icon={poiGlyph(p)} tone={poiTone(p)} />
            )
          }
          trailing={distance(p.distance_m)}
          accessibilityLabel={itemLabel(p.name, poiSubtitle(p), p.distance_m)}
          onPress={() => pick({ kind: 'poi', record: p })}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  list: { paddingHorizontal: 4, paddingBottom: 8 },
}));
