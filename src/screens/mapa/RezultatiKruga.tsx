import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';

import {
  Badge,
  Button,
  Empty,
  IconTile,
  ListItem,
  Panel,
  PressArea,
  Row,
  Small,
  Title,
} from '@/ui/controls';
import { count, formatM, formatRadius } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { radarTone, reportTone, TOUCH, useTheme } from '@/ui/theme';

import { total, type MapaMachine, type MapaState, type Selection } from './mapaState';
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

const REZULTAT = ['rezultat', 'rezultata', 'rezultata'] as const;
const RADAR = ['radar', 'radara', 'radara'] as const;
const PRIJAVA = ['prijava', 'prijave', 'prijava'] as const;
const OBJEKAT = ['objekat', 'objekta', 'objekata'] as const;

const distance = (m: number | null | undefined) => (m != null ? formatM(m) : undefined);

/** A list item's name for screen readers, with the distance that the eye reads at the right. */
const itemLabel = (title: string, subtitle: string | undefined, m: number | null | undefined) =>
  [title, subtitle, distance(m)].filter(Boolean).join(', ');

/** The results panel: what the circle holds, its counts and the list of it. */
export function RezultatiKruga({
  mapa,
  s,
  abroadFix,
}: {
  mapa: MapaMachine;
  s: MapaState;
  abroadFix: boolean;
}) {
  const { c, space, tone } = useTheme();
  const { height } = useWindowDimensions();
  const n = total(s.summary);
  const line = [s.placeLabel ?? 'Podgorica', formatRadius(s.radius), s.municipality]
    .filter((p) => !!p)
    .join(' · ');
  const title =
    s.errorKind === 'van'
      ? 'Van Crne Gore'
      : s.errorKind === 'mreza'
        ? 'Server nije dostupan'
        : s.loading && !s.summary
          ? 'Tražim...'
          : count(n, REZULTAT);
  const empty = s.radars.length + s.reports.length + s.pois.length === 0;
  const pick = (selection: Selection) => mapa.select(selection, { fromList: true });
  return (
    <Panel>
      <View style={{ padding: space.md, gap: 6 }}>
        <Small numberOfLines={1}>{line}</Small>
        {/* Only the title row is the button, so its name holds all of its visible text. */}
        <PressArea
          accessibilityRole="button"
          accessibilityState={{ expanded: s.listOpen }}
          aria-expanded={s.listOpen}
          accessibilityLabel={`${title}, ${s.listOpen ? 'sakrij' : 'prikaži'} listu`}
          onPress={mapa.toggleList}
          style={{ minHeight: TOUCH, justifyContent: 'center' }}
        >
          <Row>
            <Row gap={8} style={{ flex: 1 }}>
              <Title>{title}</Title>
              {s.loading && s.summary && <ActivityIndicator size="small" color={c.muted} />}
            </Row>
            <Icon name={s.listOpen ? 'caret-down' : 'caret-up'} size={20} color={c.muted} />
          </Row>
        </PressArea>
        {s.errorKind === null && (
          <Row wrap gap={6}>
            <Badge text={count(s.summary?.radars ?? 0, RADAR)} tone="warning" icon="camera" />
            <Badge
              text={count(s.summary?.reports ?? 0, PRIJAVA)}
              tone="danger"
              icon="megaphone-simple"
            />
            <Badge text={count(s.summary?.pois ?? 0, OBJEKAT)} tone="teal" icon="map-pin" />
          </Row>
        )}
        {s.errorKind === 'van' && (
          <Small>
            Aplikacija pokriva samo Crnu Goru. Izaberite mjesto u pretrazi ili opštinu u slojevima.
          </Small>
        )}
        {s.errorKind === 'mreza' && <Small>Provjerite internet vezu, pa pokušajte ponovo.</Small>}
        {s.errorKind === null && abroadFix && !s.placeLabel && (
          <Small>
            Van Crne Gore ste, pa mapa prikazuje Podgoricu. Aplikacija pokriva samo Crnu Goru.
          </Small>
        )}
      </View>
      {s.errorKind === 'van' && (
        <View style={{ paddingHorizontal: space.md, paddingBottom: space.md }}>
          <Button
            title="Prikaži Podgoricu"
            icon="map-pin"
            variant="secondary"
            onPress={mapa.showPodgorica}
          />
        </View>
      )}
      {s.listOpen && (
        <ScrollView style={{ maxHeight: Math.min(320, height * 0.4) }}>
          {empty ? (
            <Empty
              title="Nema ničega u ovom krugu"
              hint="Povećajte prečnik ili uključite još slojeva."
              icon="map-trifold"
            />
          ) : (
            <View style={{ paddingHorizontal: 4, paddingBottom: 8 }}>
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
          )}
        </ScrollView>
      )}
    </Panel>
  );
}
