// What the search screen offers before anything is typed.
import { View } from 'react-native';

import type { PoiCategory } from '@/backend/types';
import { POPULARNO } from '@/data/mjesta';
import { byId, type SearchResult } from '@/search/localSearch';
import type { Place, Sacuvano } from '@/search/places';
import { Icon } from '@/ui/Icon';
import {
  Card,
  Chip,
  IconTile,
  ListItem,
  Row,
  Section,
  SectionHeader,
  Small,
  TextLink,
  WORD_END,
} from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

import { categoryIcon, resultLook, tileLabel } from './searchRules';
import type { Picking } from './searchState';
import { Srce } from './Srce';

/**
 * Resolved once, when the module loads, in the order of POPULARNO. An id that byId does not know
 * is dropped, so the section gets shorter and no row is drawn without a result.
 */
const POPULAR: SearchResult[] = POPULARNO.map((id) => byId(id)).filter(
  (r): r is SearchResult => r !== undefined,
);

/**
 * `as const` keeps `which` as the literals 'kuca' and 'posao', which lets it index the saved
 * places and be passed to onPick as it is.
 */
const TILES = [
  { which: 'kuca', name: 'Kuća', icon: 'house' },
  { which: 'posao', name: 'Posao', icon: 'briefcase' },
] as const;

/**
 * The component keeps no state of its own: it draws these values and hands every press to a
 * callback.
 */
export interface PocetakProps {
  sacuvano: Sacuvano;
  /**
   * The radar chip is drawn apart from these and before them, so an empty list still leaves one
   * chip.
   */
  categories: readonly PoiCategory[];
  /**
   * Null and an empty list look the same: the whole section goes, its clear button included.
   */
  recents: SearchResult[] | null;
  /**
   * Shared by the favourites, the recents and the popular rows; a filled home or work tile goes
   * through onRoute instead.
   */
  onChoose(entry: SearchResult | Place): void;
  onRoute(place: Place): void;
  onPick(which: Picking): void;
  /**
   * Gets 'radars' or a category's key, never the text on the chip.
   */
  onLayer(layer: string): void;
  onClearRecents(): void;
}

/**
 * The parent only hides this content while the driver types and never takes it down, so a key
 * costs no rebuild here. It draws again when its props change, for example after a place is saved.
 */
export function Pocetak(p: PocetakProps) {
  const { c, space } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.group}>
        <SectionHeader title="Sačuvana mjesta" />
        <Row gap={space.sm} align="stretch">
          {TILES.map(({ which, name, icon }) => {
            // This one value decides the whole tile. With no home saved it reads "Dodaj" and a
            // press calls onPick('kuca'). With Budva saved it shows that label and a filled icon,
            // and a press calls onRoute. Picking again then takes a long press or the "Promijeni"
            // link, which exists only for a filled tile.
            const place = p.sacuvano[which];
            return (
              <View key={which} style={styles.tile}>
                <Card
                  onPress={() => (place ? p.onRoute(place) : p.onPick(which))}
                  onLongPress={() => p.onPick(which)}
                  accessibilityLabel={tileLabel(name, place)}
                  style={styles.tileCard}
                >
                  <Icon
                    name={icon}
                    size={24}
                    fill={Boolean(place)}
                    color={place ? c.brandInk : c.muted}
                  />
                  <Section>
                    {name}
                    {WORD_END}
                  </Section>
                  <Small numberOfLines={1}>{place ? place.label : 'Dodaj'}</Small>
                </Card>
                {place ? (
                  <TextLink
                    text="Promijeni"
                    label={`Promijeni ${name}`}
                    onPress={() => p.onPick(which)}
                    style={styles.change}
                  />
                ) : null}
              </View>
            );
          })}
        </Row>
        {p.sacuvano.omiljena.map((f) => (
          <ListItem
            key={`${f.label}:${f.lat}:${f.lon}`}
            title={f.label}
            subtitle={f.sublabel}
            leading={<IconTile icon="heart" tone="danger" />}
            action={<Srce place={f} />}
            onPress={() => p.onChoose(f)}
          />
        ))}
      </View>

      <View style={styles.group}>
        <SectionHeader title="Pokaži na mapi" />
        <Row wrap gap={space.sm}>
          <Chip text="Radari" icon="camera" tone="warning" onPress={() => p.onLayer('radars')} />
          {p.categories.map((cat) => (
            <Chip
              key={cat.key}
              text={cat.label}
              icon={categoryIcon(cat.key)}
              tone="teal"
              onPress={() => p.onLayer(cat.key)}
            />
          ))}
        </Row>
      </View>

      {p.recents && p.recents.length > 0 ? (
        <View style={styles.list}>
          <SectionHeader
            title="Nedavno"
            action={
              <TextLink text="Obriši" label="Obriši nedavne pretrage" onPress={p.onClearRecents} />
            }
          />
          {p.recents.map((r) => (
            <ListItem
              key={r.key}
              title={r.label}
              subtitle={r.sublabel}
              leading={<IconTile icon="clock-counter-clockwise" tone="neutral" />}
              chevron
              onPress={() => p.onChoose(r)}
            />
          ))}
        </View>
      ) : null}

      <View style={styles.list}>
        <SectionHeader title="Popularna odredišta" />
        {POPULAR.map((r) => {
          // Icon and tone follow the kind of result here, while the recents above all carry the
          // same clock.
          const look = resultLook(r);
          return (
            <ListItem
              key={r.key}
              title={r.label}
              subtitle={r.sublabel}
              leading={<IconTile icon={look.icon} tone={look.tone} />}
              chevron
              onPress={() => p.onChoose(r)}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * `change` is taken out of the layout, so the link lies over the card's top right corner and a
 * filled tile keeps the layout of an empty one. `tile` gives home and work equal widths.
 */
const useStyles = makeStyles(({ space }) => ({
  page: { gap: space.lg },
  group: { gap: space.sm },
  list: { gap: space.xs },
  tile: { flex: 1 },
  tileCard: { gap: 6, minHeight: 88 },
  change: { position: 'absolute', top: space.sm, right: space.sm + 4 },
}));
