/*
 * Joins the planner, the device position and the map into the route screen. The position and the
 * link parameters flow into the planner through effects; its state comes back and is turned into
 * pins, a line, a list and panels. The top shows either the form or its one-line summary, and the
 * bottom shows an error, the result or nothing. A finished plan reaches the navigation provider
 * through the planner, so starting a drive needs no route passed along.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useLocation } from '@/location/useLocation';
import { Map, type MapMarker } from '@/map/Map';
import { useNavigation } from '@/navigation/NavigationProvider';
import { OWN_POSITION } from '@/navigation/plan';
import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';
import { MapLayout, Notice } from '@/ui/controls';

import { useTheme } from '@/ui/theme';

import { answerMarkers } from '../shared/oznake';
import { PlanPuta } from './PlanPuta';
import { createPlaner, type RutaParams } from './planerState';
import { RezultatRute } from './RezultatRute';
import { SazetakPuta } from './SazetakPuta';
import { mapCenter, routeLine, stavke } from './rutaRules';

export default function Ruta() {
  const nav = useNavigation();
  const { setPlan } = nav;
  const router = useRouter();
  const params = useLocalSearchParams<RutaParams>();
  const { api, location } = useDeps();
  const { fix } = useLocation(location, false);
  const { c } = useTheme();
  const { height } = useWindowDimensions();
  const [planer, s] = useMachine(createPlaner, { api, setPlan });
  const { od, do: to, result, formOpen, error } = s;

  // Plain numbers are used in place of the fix object, so the effect and the memo below run only
  // when the position itself changes. They are compared with undefined because 0 is a valid
  // coordinate.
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
  // The two ends are pinned as soon as they are chosen, before there is a route; markers from the
  // answer are added after them.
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
  // Gets both the line and the start, so the map has something to centre on before a route exists.
  const center = mapCenter(line, od);
  // Offered to the start field under the same label that the planner gives a start filled from the
  // fix.
  const mojaLokacija = useMemo(
    () =>
      fixLat !== undefined && fixLon !== undefined
        ? { label: OWN_POSITION, lat: fixLat, lon: fixLon }
        : null,
    [fixLat, fixLon],
  );

  const drive = (simulate: boolean) => {
    // Started before the screen changes, so the navigation screen opens on a drive already asked
    // for.
    nav.start(simulate ? { simulate: true } : undefined);
    router.push('/(app)/navigacija');
  };

  // The map follows the position only until there is a result, and then fits the line. When the
  // result panel is open, half the window is kept free below: 400 for a height of 800. An error is
  // shown even while the form is open, but the result waits until the form is folded.
  return (
    <MapLayout
      map={
        <Map
          center={center}
          zoom={result ? 10 : 12}
          markers={markers}
          lines={lines}
          fitLine={line ?? undefined}
          follow={!result}
          bottomInset={result && !formOpen ? Math.round(height / 2) : 0}
        />
      }
      top={
        formOpen ? (
          <PlanPuta planer={planer} s={s} mojaLokacija={mojaLokacija} />
        ) : (
          <SazetakPuta planer={planer} s={s} />
        )
      }
      bottom={
        error || (result && !formOpen) ? (
          <>
            {error && <Notice tone="danger">{error}</Notice>}
            {result && !formOpen && <RezultatRute result={result} stavke={list} onDrive={drive} />}
          </>
        ) : null
      }
    />
  );
}
