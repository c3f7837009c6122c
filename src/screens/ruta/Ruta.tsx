import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { Api } from '@/backend/api';
import { useLocation } from '@/location/location';
import { Map, type MapMarker } from '@/map/Map';
import { useNavigation } from '@/navigation/NavigationProvider';
import { OWN_POSITION } from '@/navigation/plan';
import {
  Badge,
  Body,
  Button,
  Caption,
  Card,
  Chip,
  IconButton,
  Label,
  Notice,
  Num,
  Panel,
  Row,
  SAKRIVENO,
  Section,
  Segmented,
  Small,
  Title,
} from '@/ui/controls';
import { formatM, formatMin } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';

import { NaRuti } from './NaRuti';
import { answerMarkers, poiIconOf } from './oznake';
import { createPlaner, type RutaParams } from './planerState';
import { Polje } from './Polje';
import {
  KORIDORI,
  koridorText,
  listHeight,
  mapCenter,
  radarBadge,
  reportBadge,
  routeLine,
  sectionNotice,
  stavke,
  type Koridor,
} from './rutaRules';

const PANEL_WIDTH = 640;

export default function Ruta() {
  const nav = useNavigation();
  const { setPlan } = nav;
  const router = useRouter();
  const params = useLocalSearchParams<RutaParams>();
  const { boot } = useAuth();
  const { fix } = useLocation(false);
  const { c, space } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [planer] = useState(() => createPlaner({ api: Api, setPlan }));
  const s = useSyncExternalStore(planer.subscribe, planer.getState);
  const { od, do: to, result, formOpen, loading, error, corridor, categories } = s;

  const fixLat = fix?.lat;
  const fixLon = fix?.lon;
  useEffect(() => {
    planer.setFix(
      fixLat !== undefined && fixLon !== undefined ? { lat: fixLat, lon: fixLon } : null,
    );
  }, [planer, fixLat, fixLon]);

  // The planner acts only on a `t` it has not seen.
  useEffect(() => {
    planer.request(params);
  }, [planer, params]);

  const line = useMemo(() => (result ? routeLine(result) : null), [result]);
  const list = useMemo(() => (result ? stavke(result) : []), [result]);
  const markers = useMemo(() => {
    const pins: MapMarker[] = [];
    if (od) {
      const { lat, lon, label } = od;
      pins.push({ id: 'od', lat, lon, kind: 'pin', color: c.brand, badge: 'A', title: label });
    }
    if (to) {
      const { lat, lon, label } = to;
      pins.push({ id: 'do', lat, lon, kind: 'pin', color: c.danger, badge: 'B', title: label });
    }
    return result ? [...pins, ...answerMarkers(result, c)] : pins;
  }, [od, to, result, c]);
  const lines = useMemo(
    () => (line ? [{ color: c.brand, width: 6, points: line }] : []),
    [line, c],
  );
  const center = mapCenter(line, od);
  const mojaLokacija = useMemo(
    () =>
      fixLat !== undefined && fixLon !== undefined
        ? { label: OWN_POSITION, lat: fixLat, lon: fixLon }
        : null,
    [fixLat, fixLon],
  );

  const drive = (simulate: boolean) => {
    nav.start(simulate ? { simulate: true } : undefined);
    router.push('/(app)/navigacija');
  };

  const panel = { width: '100%', maxWidth: PANEL_WIDTH, alignSelf: 'center' } as const;
  const section = sectionNotice(result?.summary.speed_sections ?? 0);

  return (
    <View style={{ flex: 1, backgroundColor: c.surfaceSunken }}>
      <Map
        center={center}
        zoom={result ? 10 : 12}
        markers={markers}
        lines={lines}
        fitLine={line ?? undefined}
        follow={!result}
        bottomInset={result && !formOpen ? Math.round(height / 2) : 0}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      />
      <View
        pointerEvents="box-none"
        style={{ paddingTop: insets.top + space.sm, paddingHorizontal: space.sm }}
      >
        {formOpen ? (
          <Panel style={[panel, { padding: space.md, gap: space.sm }]}>
            <Row style={{ justifyContent: 'space-between' }}>
              <Title>Plan puta</Title>
              {result && (
                <IconButton
                  icon="caret-up"
                  label="Sakrij formu"
                  variant="ghost"
                  onPress={() => planer.setFormOpen(false)}
                />
              )}
            </Row>
            <Row align="center">
              <View style={{ flex: 1, gap: space.sm }}>
                <Polje
                  oznaka="A"
                  ton="brand"
                  placeholder="Odakle krećete"
                  vrijednost={od}
                  naOdabir={planer.chooseOd}
                  mojaLokacija={mojaLokacija}
                />
                <Polje
                  oznaka="B"
                  ton="danger"
                  placeholder="Gdje idete"
                  vrijednost={to}
                  naOdabir={planer.chooseDo}
                  sacuvana
                />
              </View>
              <IconButton
                icon="arrows-down-up"
                label="Zamijeni polazak i odredište"
                variant="soft"
                onPress={planer.swap}
              />
            </Row>
            <Label>Koliko daleko od puta</Label>
            <Segmented
              label="Pojas oko rute"
              options={KORIDORI}
              value={String(corridor) as (typeof KORIDORI)[number]['value']}
              onChange={(v) => planer.setCorridor(Number(v) as Koridor)}
            />
            <Label>Usput prikaži</Label>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <Row>
                {(boot?.poi_categories ?? []).map((cat) => (
                  <Chip
                    key={cat.key}
                    text={cat.label}
                    icon={poiIconOf(cat.key)}
                    tone="teal"
                    active={categories.includes(cat.key)}
                    onPress={() => planer.toggleCategory(cat.key)}
                  />
                ))}
              </Row>
            </ScrollView>
            <Button
              title={result ? 'Preračunaj rutu' : 'Prikaži šta me čeka'}
              icon="path"
              size="lg"
              full
              loading={loading}
              disabled={!od || !to}
              onPress={() => void planer.plan()}
            />
          </Panel>
        ) : (
          <View style={panel}>
            {/* The button carries the summary as its name; the text drawn over it is for the
                eye only, so what a screen reader hears never differs from what is shown. */}
            <Card
              padded={false}
              style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
              onPress={() => planer.setFormOpen(true)}
              accessibilityLabel={`Ruta od ${od?.label ?? ''} do ${to?.label ?? ''}, izmijeni`}
            />
            <View
              {...SAKRIVENO}
              pointerEvents="none"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: space.md }}
            >
              <Icon name="path" color={c.brandInk} />
              <View style={{ flex: 1 }}>
                <Section numberOfLines={1}>{`${od?.label ?? ''} → ${to?.label ?? ''}`}</Section>
                <Small numberOfLines={1}>{koridorText(corridor)}</Small>
              </View>
              <Icon name="caret-down" color={c.muted} />
            </View>
          </View>
        )}
      </View>
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: space.sm,
          gap: space.sm,
        }}
      >
        {error && (
          <View style={panel}>
            <Notice tone="danger">{error}</Notice>
          </View>
        )}
        {result && !formOpen && (
          <Panel style={[panel, { padding: space.md, gap: space.sm }]}>
            <Row style={{ justifyContent: 'space-between' }} wrap>
              <View>
                <Caption>Ukupno</Caption>
                <Row align="flex-end">
                  <Num style={{ fontSize: 26 }}>{formatM(result.route.distance_m)}</Num>
                  <Body>{formatMin(result.summary.duration_min)}</Body>
                </Row>
              </View>
              <Row>
                <Badge icon="camera" tone="warning" text={radarBadge(result.summary.radars)} />
                {result.summary.reports > 0 && (
                  <Badge tone="danger" text={reportBadge(result.summary.reports)} />
                )}
              </Row>
            </Row>
            <Row>
              <View style={{ flex: 1 }}>
                <Button
                  title="Kreni"
                  icon="navigation-arrow"
                  size="lg"
                  full
                  onPress={() => drive(false)}
                />
              </View>
              <View style={{ flex: 1 }}>
                <Button
                  title="Probna vožnja"
                  icon="play"
                  variant="secondary"
                  size="lg"
                  full
                  accessibilityHint="Simulira vožnju duž rute, bez stvarnog kretanja"
                  onPress={() => drive(true)}
                />
              </View>
            </Row>
            {section && (
              <Notice tone="violet" icon="timer">
                {section}
              </Notice>
            )}
            <NaRuti stavke={list} maxHeight={listHeight(height)} />
          </Panel>
        )}
      </View>
    </View>
  );
}
