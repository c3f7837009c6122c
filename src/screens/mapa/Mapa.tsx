import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { useAuth } from '@/account/AuthProvider';
import type { Fix } from '@/location/location';
import { useLocation } from '@/location/useLocation';
import { uOkviruCrneGore } from '@/map/bounds';
import { Map } from '@/map/Map';
import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';
import { MapLayout } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { Detalj } from './Detalj';
import { createMapaState, searchedPlace, zoomFor } from './mapaState';
import { mapaMarkers } from './markers';
import { NadMapom } from './NadMapom';
import { PlaceSheet } from './PlaceSheet';
import { RadiusChips } from './RadiusChips';
import { RezultatiKruga } from './RezultatiKruga';
import { Slojevi } from './Slojevi';
import { TopBar } from './TopBar';
import { useMapaSignals } from './useMapaSignals';

// The panels keep a little more room from the screen's sides than the other map screens.
const EDGE = 12;

/**
 * Route parameters arrive as text, coordinates included, and any of them may be absent. The `t`
 * value only marks a new navigation and is not handed to the machine.
 */
type Params = { lat?: string; lon?: string; label?: string; layer?: string; t?: string };

/** The map tab: warnings and objects inside a circle, on the map and in a list. */
export default function Mapa() {
  const { fix, fresh } = useLocation(useDeps().location, false);
  return <MapaView fix={fix} fresh={fresh} />;
}

/** The map tab at a given position, so tests can place the driver. */
export function MapaView({
  fix,
  fresh,
}: {
  fix: Fix | null;
  /** A fix no older than the given age, asked anew when the held one is older. */
  fresh?: (maxAge_ms: number) => Promise<Fix | null>;
}) {
  const { api } = useDeps();
  const { ready, boot } = useAuth();
  const { lat, lon, label, layer, t } = useLocalSearchParams<Params>();
  const { c } = useTheme();
  const [mapa, s] = useMachine(createMapaState, { api });
  const locate = useMapaSignals(mapa, fix, fresh);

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
          {!s.selection && (place || fix) && (
            <NadMapom place={place} fix={fix} onLocate={(f) => void locate(f)} />
          )}
          {s.selection?.kind === 'poi' ? (
            <PlaceSheet poi={s.selection.record} onClose={mapa.closeDetails} />
          ) : s.selection ? (
            <Detalj selection={s.selection} fix={fix} onClose={mapa.closeDetails} />
          ) : (
            <RezultatiKruga mapa={mapa} s={s} abroadFix={!!fix && !uOkviruCrneGore(fix)} />
          )}
        </>
      }
    />
  );
}
