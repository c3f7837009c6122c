import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import type { Fix } from '@/location/location';
import { useLocation } from '@/location/useLocation';
import { uOkviruCrneGore } from '@/map/bounds';
import { Map } from '@/map/Map';
import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';
import { IconButton, MapLayout } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { Detalj } from './Detalj';
import { createMapaState, zoomFor } from './mapaState';
import { mapaMarkers } from './markers';
import { PlaceSheet } from './PlaceSheet';
import { RadiusChips } from './RadiusChips';
import { RezultatiKruga } from './RezultatiKruga';
import { Slojevi } from './Slojevi';
import { TopBar } from './TopBar';

// The panels keep a little more room from the screen's sides than the other map screens.
const EDGE = 12;

type Params = { lat?: string; lon?: string; label?: string; layer?: string; t?: string };

/** The map tab: warnings and objects inside a circle, on the map and in a list. */
export default function Mapa() {
  const { fix } = useLocation(useDeps().location, false);
  return <MapaView fix={fix} />;
}

/** The map tab at a given position, so tests can place the driver. */
export function MapaView({ fix }: { fix: Fix | null }) {
  const { api } = useDeps();
  const { ready, boot } = useAuth();
  const { lat, lon, label, layer, t } = useLocalSearchParams<Params>();
  const { c } = useTheme();
  const [mapa, s] = useMachine(createMapaState, { api });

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

  return (
    <MapLayout
      edge={EDGE}
      map={
        <Map
          center={s.center}
          zoom={zoomFor(s.radius)}
          markers={markers}
          circle={circle}
          follow
          bottomInset={s.selection ? 0 : 148}
        />
      }
      top={
        <>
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
        </>
      }
      bottom={
        <>
          {fix && !s.selection && (
            // Lifted over the map's attribution line, which sits just above the panel.
            <View style={styles.myPlace}>
              <IconButton
                icon="crosshair"
                label="Moja lokacija"
                onPress={() => mapa.centreOnFix(fix)}
              />
            </View>
          )}
          {s.selection?.kind === 'poi' ? (
            <PlaceSheet poi={s.selection.record} onClose={mapa.closeDetails} />
          ) : s.selection ? (
            <Detalj selection={s.selection} onClose={mapa.closeDetails} />
          ) : (
            <RezultatiKruga mapa={mapa} s={s} abroadFix={!!fix && !uOkviruCrneGore(fix)} />
          )}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  myPlace: { alignSelf: 'flex-end', marginBottom: 18 },
});
