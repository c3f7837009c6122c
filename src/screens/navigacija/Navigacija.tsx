import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Map, type MapMarker } from '@/map/Map';
import { useNavigation } from '@/navigation/NavigationProvider';
import {
  Badge,
  Body,
  Button,
  Caption,
  Empty,
  IconButton,
  Notice,
  Num,
  Panel,
  Row,
  Small,
} from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';

import {
  arrival,
  card,
  cardLabel,
  hazardChip,
  showsPermissionNotice,
  splitAt,
} from './navigacijaRules';
import { answerMarkers } from '../ruta/oznake';
import { SectionPanel } from '../voznja/SectionPanel';

const PANEL_WIDTH = 640;
/** The room the bottom panel takes over the map. */
const BOTTOM_INSET = 170;

export default function Navigacija() {
  const nav = useNavigation();
  const { plan, route, state, position, rerouting, simulating, locationStatus, muted } = nav;
  const router = useRouter();
  const { c, space, radius, sh } = useTheme();
  const insets = useSafeAreaInsets();
  const segment = state?.segment ?? 0;

  const lines = useMemo(() => {
    if (!route) return [];
    const { predjeno, preostalo } = splitAt(route.line.points, segment);
    return [
      { color: c.faint, width: 6, points: predjeno },
      { color: c.brand, width: 7, points: preostalo },
    ];
  }, [route, segment, c]);

  const fixed = useMemo(() => {
    if (!plan) return [];
    const b: MapMarker = {
      id: 'b',
      lat: plan.do.lat,
      lon: plan.do.lon,
      kind: 'pin',
      color: c.danger,
      badge: 'B',
      title: plan.do.label,
    };
    return [...answerMarkers(plan.payload, c, { pois: false }), b];
  }, [plan, c]);
  const markers = useMemo(
    () =>
      position
        ? [...fixed, { id: 'me', lat: position.lat, lon: position.lon, kind: 'me', color: c.brand }]
        : fixed,
    [fixed, position, c],
  );

  if (!plan || !route) {
    return (
      <View style={{ flex: 1, justifyContent: 'center', backgroundColor: c.bg }}>
        <Empty
          title="Nema aktivne rute"
          hint="Izaberite polazak i odredište, pa pokrenite navigaciju."
          icon="path"
          action={
            <Button title="Plan puta" icon="path" onPress={() => router.replace('/(app)/ruta')} />
          }
        />
      </View>
    );
  }

  const arrived = state?.arrived === true;
  const shown = card(state, plan.do.label);
  const chip = state?.hazard ? hazardChip(state.hazard) : null;
  const panel = { width: '100%', maxWidth: PANEL_WIDTH, alignSelf: 'center' } as const;
  const eta = arrival(state);
  const { lat, lon } = position ?? plan.od;

  const end = () => {
    nav.stop();
    router.replace('/(app)/ruta');
  };

  return (
    <View style={{ flex: 1, backgroundColor: c.surfaceSunken }}>
      <Map
        center={{ lat, lon }}
        zoom={16}
        markers={markers}
        lines={lines}
        follow
        bottomInset={BOTTOM_INSET}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      />
      <View
        pointerEvents="box-none"
        style={{ paddingTop: insets.top + space.sm, paddingHorizontal: space.sm, gap: space.sm }}
      >
        <View
          accessible
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          accessibilityLabel={cardLabel(state)}
          style={[
            panel,
            { backgroundColor: c.brand, borderRadius: radius.xl, padding: space.md, gap: 6 },
            sh.float,
          ]}
        >
          <Row gap={12}>
            <Icon name={shown.icon} size={40} color={c.onBrand} />
            <View style={{ flex: 1 }}>
              <Num style={{ color: c.onBrand, fontSize: 30, lineHeight: 36 }}>{shown.distance}</Num>
              <Body numberOfLines={2} style={{ color: c.onBrand }}>
                {shown.text}
              </Body>
            </View>
          </Row>
          {shown.then && (
            <Row>
              <Caption style={{ color: c.onBrand }}>Zatim</Caption>
              <Icon name={shown.then.icon} size={16} color={c.onBrand} />
              <Small numberOfLines={1} style={{ color: c.onBrand, flex: 1 }}>
                {shown.then.text}
              </Small>
            </Row>
          )}
        </View>
        {chip && (
          <View
            style={[
              panel,
              {
                flexDirection: 'row',
                alignItems: 'center',
                gap: 8,
                padding: space.sm,
                borderRadius: radius.pill,
                backgroundColor: c.surface,
              },
              sh.card,
            ]}
          >
            <Icon name={chip.icon} color={c[chip.ink]} />
            <Small style={{ color: c.text }}>{chip.text}</Small>
          </View>
        )}
        {nav.dionica && (
          <View style={panel}>
            <SectionPanel panel={nav.dionica} />
          </View>
        )}
        {rerouting && (
          <View style={panel}>
            <Notice tone="warning" icon="arrow-clockwise">
              Preračunavam rutu od vašeg položaja...
            </Notice>
          </View>
        )}
        {nav.rerouteFailed && !rerouting && (
          <View style={panel}>
            <Notice tone="warning" icon="warning" title="Nova ruta nije dostupna">
              Nema veze sa serverom. Vodimo vas po planiranoj ruti; novu tražimo ponovo za nekoliko
              sekundi.
            </Notice>
          </View>
        )}
        {showsPermissionNotice(simulating, locationStatus) && (
          <View style={panel}>
            <Notice tone="danger" title="Lokacija nije dozvoljena">
              Bez lokacije navigacija ne može da vas vodi.
            </Notice>
          </View>
        )}
      </View>
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: space.sm }}
      >
        <Panel style={[panel, { padding: space.md, gap: space.sm }]}>
          <Row style={{ justifyContent: 'space-between' }} align="flex-start">
            <View>
              <Caption>Dolazak</Caption>
              <Num style={{ fontSize: 24 }}>{eta.clock}</Num>
            </View>
            <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
              <Num style={{ fontSize: 24 }}>{eta.time}</Num>
              <Small numberOfLines={1}>{`${eta.distance} · ${plan.do.label}`}</Small>
            </View>
          </Row>
          <Row>
            {simulating && <Badge text="probna vožnja" tone="violet" icon="play" />}
            <View style={{ flex: 1 }} />
            <IconButton
              icon={muted ? 'speaker-slash' : 'speaker-high'}
              label={muted ? 'Uključi glas' : 'Isključi glas'}
              onPress={() => nav.setMuted(!muted)}
            />
            <Button title={arrived ? 'Gotovo' : 'Završi'} icon="x" variant="danger" onPress={end} />
          </Row>
        </Panel>
      </View>
    </View>
  );
}
