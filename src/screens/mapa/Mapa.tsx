import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { Api } from '@/backend/api';
import type { Municipality, PoiCategory } from '@/backend/types';
import type { Fix } from '@/location/location';
import { useLocation } from '@/location/useLocation';
import { uOkviruCrneGore } from '@/map/bounds';
import { Map } from '@/map/Map';
import { connectivity as platformConnectivity } from '@/platform/network';
import type { Connectivity } from '@/platform/network/types';
import type { WebFrameComponent } from '@/platform/webFrame/types';
import {
  Badge,
  Body,
  Button,
  Chip,
  Divider,
  Empty,
  IconButton,
  IconTile,
  Label,
  ListItem,
  Mono,
  Panel,
  PressArea,
  ProgressBar,
  Row,
  Section,
  Small,
  TABULAR,
  Title,
} from '@/ui/controls';
import { count, formatM, formatRadius } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/Icon';
import { poiIcon, radarTone, reportTone, TOUCH, useTheme, type ToneName } from '@/ui/theme';

import {
  createMapaState,
  filterChanged,
  searchedPlace,
  MY_PLACE,
  RADIUS_STEPS,
  total,
  zoomFor,
  type MapaApi,
  type MapaMachine,
  type MapaState,
  type Selection,
} from './mapaState';
import {
  mapaMarkers,
  poiGlyph,
  poiSubtitle,
  poiTone,
  radarIcon,
  radarSubtitle,
  reportIcon,
  reportSubtitle,
} from './markers';
import { edgeHints } from './chipRow';
import { distanceFromDriver, watchedDirection } from './detaljRules';
import { PlacePhoto } from './PlacePhoto';
import { destinationOf } from './placeLinks';
import { PlaceSheet } from './PlaceSheet';

const PLACEHOLDER = 'Traži mjesto, ulicu ili objekat';
const REZULTAT = ['rezultat', 'rezultata', 'rezultata'] as const;
const RADAR = ['radar', 'radara', 'radara'] as const;
const PRIJAVA = ['prijava', 'prijave', 'prijava'] as const;
const OBJEKAT = ['objekat', 'objekta', 'objekata'] as const;
const WIDE = 640;

const distance = (m: number | null | undefined) => (m != null ? formatM(m) : undefined);

/** A list item's name for screen readers, with the distance that the eye reads at the right. */
const itemLabel = (title: string, subtitle: string | undefined, m: number | null | undefined) =>
  [title, subtitle, distance(m)].filter(Boolean).join(', ');

type Params = { lat?: string; lon?: string; label?: string; layer?: string; t?: string };

export type MapaDeps = {
  api: MapaApi;
  /** Online-again and back-in-front signals; the platform's own unless a test gives others. */
  connectivity?: Connectivity;
  /** The map's web view; the platform's own unless a test gives another. */
  frame?: WebFrameComponent;
};

const defaults: MapaDeps = { api: Api };

/** Back in front after this long, the map asks for a new fix, ms. */
const FOREGROUND_FIX_MAX_AGE_MS = 60000;

/** The map tab: warnings and objects inside a circle, on the map and in a list. */
export default function Mapa() {
  const { fix, fresh } = useLocation(false);
  return <MapaView fix={fix} fresh={fresh} />;
}

/** The map tab with its position and dependencies open, so tests hand in fakes. */
export function MapaView({
  fix,
  fresh,
  deps = defaults,
}: {
  fix: Fix | null;
  /** A fix no older than the given age, asked anew when the held one is older. */
  fresh?: (maxAge_ms: number) => Promise<Fix | null>;
  deps?: MapaDeps;
}) {
  const { ready, boot } = useAuth();
  const { lat, lon, label, layer, t } = useLocalSearchParams<Params>();
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const [mapa] = useState(() => createMapaState({ api: deps.api }));
  const s = useSyncExternalStore(mapa.subscribe, mapa.getState);
  useEffect(() => mapa.dispose, [mapa]);
  const signals = deps.connectivity ?? platformConnectivity;
  // Back in front, the driver may be far from the fix the map was opened with. Without one yet,
  // the location source's own first run is under way.
  const held = useRef(fix);
  useEffect(() => {
    held.current = fix;
  }, [fix]);
  const refreshFix = useCallback(() => {
    if (!held.current) return;
    void fresh?.(FOREGROUND_FIX_MAX_AGE_MS).then((f) => f && mapa.fixRefreshed(f));
  }, [mapa, fresh]);
  useEffect(() => {
    const offOnline = signals.onOnline(mapa.retryNow);
    const offForeground = signals.onForeground(() => {
      mapa.retryNow();
      refreshFix();
    });
    return () => {
      offOnline();
      offForeground();
    };
  }, [mapa, signals, refreshFix]);
  // The map tab shown again after another tab: the same, once the fix is a minute old.
  useFocusEffect(refreshFix);
  // "Moja lokacija" goes to where the driver is now, not where the last fix was taken.
  const locate = async (held: Fix) => {
    const now = fresh ? await fresh(0) : null;
    mapa.centreOnFix(now ?? held);
  };

  const categories = boot?.poi_categories;
  useEffect(() => {
    if (categories) mapa.setCategories(categories.map((k) => k.key));
  }, [mapa, categories]);
  // Every navigation here carries a new `t`, so an equal place is applied again.
  useEffect(() => {
    mapa.applyParams({ lat, lon, label, layer });
  }, [mapa, t, lat, lon, label, layer]);
  useEffect(() => mapa.fixChanged(fix, lat !== undefined), [mapa, fix, lat]);
  // Readiness last: a screen opened with the session ready sends one request that already has
  // the categories, the route's place and the first fix, not one for each of them in a row.
  useEffect(() => mapa.setReady(ready), [mapa, ready]);

  const markers = useMemo(
    () =>
      mapaMarkers({
        radars: s.radars,
        reports: s.reports,
        pois: s.pois,
        fix,
        c,
        selection: s.selection,
        onSelect: (selection) => mapa.select(selection),
      }),
    [mapa, s.radars, s.reports, s.pois, fix, c, s.selection],
  );
  const circle = useMemo(() => ({ ...s.center, radius_m: s.radius }), [s.center, s.radius]);
  const place = searchedPlace(s);

  return (
    <View style={{ flex: 1, backgroundColor: c.surfaceSunken }}>
      <Map
        frame={deps.frame}
        center={s.center}
        zoom={zoomFor(s.radius)}
        markers={markers}
        circle={circle}
        follow
        bottomInset={s.selection ? 0 : 148}
      />
      <View style={[styles.band, { top: insets.top + 8 }]} pointerEvents="box-none">
        <View style={styles.column} pointerEvents="box-none">
          <TopBar mapa={mapa} s={s} fix={fix} />
          <RadiusChips mapa={mapa} radius={s.radius} />
          {s.layersOpen && (
            <Slojevi
              mapa={mapa}
              s={s}
              categories={boot?.poi_categories ?? []}
              municipalities={boot?.municipalities ?? []}
            />
          )}
        </View>
      </View>
      <View style={[styles.band, { bottom: 8 }]} pointerEvents="box-none">
        <View style={[styles.column, { gap: 8 }]} pointerEvents="box-none">
          {!s.selection && (place || fix) && (
            // Lifted over the map's attribution line, which sits just above the panel; the
            // space between the two buttons lets the map be dragged.
            <View style={styles.overMap} pointerEvents="box-none">
              {place && (
                <Button
                  title="Ruta do ovdje"
                  icon="path"
                  size="sm"
                  onPress={() =>
                    router.push({
                      pathname: '/(app)/ruta',
                      params: destinationOf(place, Date.now()),
                    })
                  }
                />
              )}
              <View style={{ flex: 1 }} pointerEvents="none" />
              {fix && (
                <IconButton
                  icon="crosshair"
                  label="Moja lokacija"
                  onPress={() => void locate(fix)}
                />
              )}
            </View>
          )}
          {s.selection?.kind === 'poi' ? (
            <PlaceSheet poi={s.selection.record} onClose={mapa.closeDetails} />
          ) : s.selection ? (
            <Detalj selection={s.selection} fix={fix} onClose={mapa.closeDetails} />
          ) : (
            <Rezultati mapa={mapa} s={s} abroadFix={!!fix && !uOkviruCrneGore(fix)} />
          )}
        </View>
      </View>
    </View>
  );
}

function TopBar({
  mapa,
  s,
  fix,
}: {
  mapa: MapaMachine;
  s: MapaState;
  fix: { lat: number; lon: number } | null;
}) {
  const { c, radius, sh } = useTheme();
  const place = s.placeLabel && s.placeLabel !== MY_PLACE ? s.placeLabel : null;
  return (
    <Row gap={8}>
      <PressArea
        accessibilityRole="search"
        accessibilityLabel={place ? `Pretraga, trenutno ${place}` : PLACEHOLDER}
        onPress={() => router.push('/(app)/pretraga')}
        style={({ pressed }) => [
          {
            flex: 1,
            height: 52,
            borderRadius: radius.pill,
            backgroundColor: pressed ? c.surfaceAlt : c.surface,
            borderWidth: 1,
            borderColor: c.border,
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: 16,
            paddingRight: place ? 6 : 16,
            gap: 10,
            ...sh.float,
          },
        ]}
      >
        <Icon name="magnifying-glass" size={20} color={place ? c.brandInk : c.muted} />
        <Body numberOfLines={1} style={{ flex: 1, color: place ? c.text : c.muted }}>
          {place ?? PLACEHOLDER}
        </Body>
        {place && (
          <IconButton
            icon="x"
            label="Očisti izabrano mjesto"
            variant="ghost"
            size={40}
            onPress={() => mapa.clearPlace(fix)}
          />
        )}
      </PressArea>
      <IconButton
        icon="stack"
        label="Slojevi na mapi"
        size={52}
        active={s.layersOpen}
        badge={filterChanged(s)}
        onPress={mapa.toggleLayersPanel}
      />
    </Row>
  );
}

function RadiusChips({ mapa, radius }: { mapa: MapaMachine; radius: number }) {
  const { c } = useTheme();
  const [size, setSize] = useState({ view: 0, content: 0, x: 0 });
  const hints = edgeHints(size.view, size.content, size.x);
  return (
    <View style={{ marginTop: 8 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={(e) => {
          const view = e.nativeEvent.layout.width;
          setSize((s) => ({ ...s, view }));
        }}
        onContentSizeChange={(content) => setSize((s) => ({ ...s, content }))}
        onScroll={(e) => {
          const x = e.nativeEvent.contentOffset.x;
          setSize((s) => ({ ...s, x }));
        }}
      >
        <Row gap={6}>
          {RADIUS_STEPS.map((step) => (
            <Chip
              key={step}
              text={formatRadius(step)}
              active={step === radius}
              onPress={() => mapa.setRadius(step)}
            />
          ))}
        </Row>
      </ScrollView>
      {/* More chips past the edge: a fading edge with an arrow says the row scrolls on. */}
      {hints.after && (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="radijusi-dalje"
          style={[styles.edge, { right: 0 }]}
        >
          {EDGE_FADE.map((opacity, i) => (
            <View key={i} style={{ flex: 1, backgroundColor: c.surface, opacity }} />
          ))}
          <View style={[styles.edgeArrow, { backgroundColor: c.surface }]}>
            <Icon name="caret-right" size={16} color={c.muted} />
          </View>
        </View>
      )}
    </View>
  );
}

/** The fading edge's slices, outermost last. */
const EDGE_FADE = [0.15, 0.35, 0.6, 0.85] as const;

function SlojRed({
  name,
  icon,
  tone: toneName,
  on,
  n,
  onToggle,
}: {
  name: string;
  icon: IconName;
  tone: ToneName;
  on: boolean;
  n?: number;
  onToggle(): void;
}) {
  const { c, touch } = useTheme();
  return (
    <PressArea
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={n !== undefined ? `${name}, ${n}` : name}
      onPress={onToggle}
      style={({ pressed }) => ({
        minHeight: touch + 4,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 4,
        borderRadius: 12,
        backgroundColor: pressed ? c.surfaceAlt : 'transparent',
      })}
    >
      <IconTile icon={icon} tone={on ? toneName : 'neutral'} size={36} />
      <Section style={{ flex: 1, color: on ? c.text : c.muted }}>{name}</Section>
      {n !== undefined && <Small style={TABULAR}>{n}</Small>}
      <View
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
    </PressArea>
  );
}

function Slojevi({
  mapa,
  s,
  categories,
  municipalities,
}: {
  mapa: MapaMachine;
  s: MapaState;
  categories: readonly PoiCategory[];
  municipalities: readonly Municipality[];
}) {
  const { height } = useWindowDimensions();
  const { space } = useTheme();
  return (
    <Panel style={{ marginTop: 8 }}>
      <ScrollView
        style={{ maxHeight: Math.max(240, height / 2) }}
        contentContainerStyle={{ padding: space.md, gap: 8 }}
      >
        <Row>
          <Title style={{ flex: 1 }}>Šta prikazati</Title>
          <IconButton
            icon="x"
            label="Zatvori slojeve"
            variant="ghost"
            onPress={mapa.toggleLayersPanel}
          />
        </Row>
        <SlojRed
          name="Stacionarne lokacije"
          icon="camera"
          tone="warning"
          on={!!s.layers.radars}
          n={s.summary?.radars}
          onToggle={() => mapa.toggleLayer('radars')}
        />
        <SlojRed
          name="Prijave vozača"
          icon="megaphone-simple"
          tone="danger"
          on={!!s.layers.reports}
          n={s.summary?.reports}
          onToggle={() => mapa.toggleLayer('reports')}
        />
        <Divider />
        <Label>Objekti</Label>
        <Row wrap gap={6}>
          {categories.map((k) => (
            <Chip
              key={k.key}
              text={k.label}
              icon={poiIcon[k.key]}
              tone="teal"
              active={!!s.layers[k.key]}
              count={s.summary?.by_category[k.key]}
              onPress={() => mapa.toggleLayer(k.key)}
            />
          ))}
        </Row>
        <Divider />
        <Label>Opština</Label>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Row gap={6}>
            <Chip
              text="Sve"
              active={s.municipality === null}
              onPress={() => mapa.chooseMunicipality(null)}
            />
            {municipalities.map((m) => (
              <Chip
                key={m.name}
                text={m.name}
                active={s.municipality === m.name}
                onPress={() => mapa.chooseMunicipality(m)}
              />
            ))}
          </Row>
        </ScrollView>
      </ScrollView>
    </Panel>
  );
}

function Rezultati({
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
              {s.loading && s.summary && (
                <ActivityIndicator size="small" color={c.muted} accessibilityLabel="Učitavam..." />
              )}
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

function Detalj({
  selection,
  fix,
  onClose,
}: {
  selection: Exclude<Selection, { kind: 'poi' }>;
  fix: Fix | null;
  onClose(): void;
}) {
  const { space } = useTheme();
  return (
    <Panel>
      <View style={{ padding: space.md, gap: 8 }}>
        <View style={{ position: 'absolute', top: 8, right: 8, zIndex: 1 }}>
          <IconButton icon="x" label="Zatvori" variant="ghost" onPress={onClose} />
        </View>
        {selection.kind === 'radar' ? (
          <RadarDetalj record={selection.record} fix={fix} />
        ) : (
          <ReportDetalj record={selection.record} />
        )}
      </View>
    </Panel>
  );
}

function RadarDetalj({
  record: r,
  fix,
}: {
  record: Extract<Selection, { kind: 'radar' }>['record'];
  fix: Fix | null;
}) {
  const { c } = useTheme();
  const watched = watchedDirection(r);
  const away = distanceFromDriver(r, fix);
  const toneName = radarTone(r.type);
  const facts = [r.municipality, r.type_label, r.road].filter((p) => !!p).join(' · ');
  return (
    <>
      <IconTile icon={radarIcon(r)} tone={toneName} size={48} />
      <Row wrap gap={6}>
        <Badge text={`lokacija ${r.id}`} tone={toneName} />
        {r.section_point != null && r.section_point !== '' && (
          <Badge text={`tačka ${r.section_point}`} tone="violet" />
        )}
      </Row>
      <Title numberOfLines={3}>{r.name}</Title>
      {facts !== '' && <Small>{facts}</Small>}
      {r.municipality_geo && r.municipality_geo !== r.municipality && (
        <Small>Po granici opštine: {r.municipality_geo}</Small>
      )}
      {watched && (
        <Row gap={6}>
          <Icon name="navigation-arrow" size={16} color={c.muted} />
          <Small>{watched}</Small>
        </Row>
      )}
      {away && (
        <Row gap={6}>
          <Icon name="ruler" size={16} color={c.muted} />
          <Small>{away}</Small>
        </Row>
      )}
      <Row gap={6}>
        <Icon name="map-pin" size={16} color={c.muted} />
        <Mono>
          {r.lat.toFixed(6)}, {r.lon.toFixed(6)}
        </Mono>
      </Row>
    </>
  );
}

function ReportDetalj({ record: r }: { record: Extract<Selection, { kind: 'report' }>['record'] }) {
  const toneName = reportTone(r.type.key);
  const meta = [
    count(r.confirmations, ['potvrda', 'potvrde', 'potvrda']),
    r.minutes_left != null ? `ističe za ${r.minutes_left} min` : null,
  ]
    .filter((p) => !!p)
    .join(' · ');
  return (
    <>
      <IconTile icon={reportIcon(r)} tone={toneName} size={48} />
      <Row wrap gap={6}>
        <Badge text={r.type.short_label} tone={toneName} />
        {r.status === 'verified' && <Badge text="potvrđeno" tone="success" icon="check-circle" />}
      </Row>
      <Title numberOfLines={2}>{r.type.label}</Title>
      {r.note ? <Small>{r.note}</Small> : null}
      <Row>
        <Small style={{ flex: 1 }}>Pouzdanost</Small>
        <Small style={TABULAR}>{r.reliability}%</Small>
      </Row>
      <ProgressBar value={r.reliability} tone={toneName} label="Pouzdanost prijave" />
      <Small>{meta}</Small>
    </>
  );
}

const styles = StyleSheet.create({
  overMap: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 18,
  },
  edge: { position: 'absolute', top: 0, bottom: 0, width: 44, flexDirection: 'row' },
  edgeArrow: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  column: { width: '100%', maxWidth: WIDE },
});
