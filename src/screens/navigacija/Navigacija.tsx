/*
 * Turns the navigation session into the driving screen: map, cards and notices on top, arrival
 * panel below. The session hook supplies all the data; the rules module turns its progress into
 * texts and the split line, and the child components only draw them. Lines and markers are
 * memoised apart from the rest, because progress and position change throughout a drive. With no
 * plan or route, the screen offers the planner instead.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import { Map, type MapMarker } from '@/map/Map';
import { useNavigation } from '@/navigation/NavigationProvider';
import { Button, Empty, MapLayout, Notice } from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

import { answerMarkers } from '../shared/oznake';
import { SectionPanel } from '../shared/SectionPanel';
import { Dolazak } from './Dolazak';
import { Manevar, Opasnost } from './Manevar';
import { arrival, card, hazardChip, showsPermissionNotice, splitAt } from './navigacijaRules';

/** The room the bottom panel takes over the map. */
const BOTTOM_INSET = 170;

export default function Navigacija() {
  const nav = useNavigation();
  const { plan, route, state, position, rerouting, simulating, locationStatus, muted } = nav;
  const router = useRouter();
  const { c } = useTheme();
  const styles = useStyles();
  // Before any progress the split falls at the first point, leaving the whole route as remaining.
  const segment = state?.segment ?? 0;

  // Depends on the segment number rather than on `state`, so progress within one segment keeps the
  // same array and the route is not split again.
  const lines = useMemo(() => {
    if (!route) return [];
    const { predjeno, preostalo } = splitAt(route.line.points, segment);
    return [
      { color: c.faint, width: 6, points: predjeno },
      { color: c.brand, width: 7, points: preostalo },
    ];
  }, [route, segment, c]);

  // Markers that belong to the plan are kept apart from the driver's, so a new position does not
  // rebuild them.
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
  // Returns `fixed` itself when there is no position; otherwise a new array, leaving the memoised
  // one unmodified.
  const markers = useMemo(
    () =>
      position
        ? [...fixed, { id: 'me', lat: position.lat, lon: position.lon, kind: 'me', color: c.brand }]
        : fixed,
    [fixed, position, c],
  );

  // This return has to stay below the hooks above, which React needs called in the same order on
  // every render. That is why the memos handle a missing plan or route themselves. Past this point
  // both are non-null.
  if (!plan || !route) {
    return (
      <View style={styles.empty}>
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

  // Null progress yields `undefined` here, so the comparison turns it into a plain false.
  const arrived = state?.arrived === true;
  const shown = card(state, plan.do.label);
  const chip = state?.hazard ? hazardChip(state.hazard) : null;
  const eta = arrival(state);
  // Until a position is known the map shows the start of the plan; after that it is centred on the
  // driver.
  const { lat, lon } = position ?? plan.od;

  // Leaving the screen does not itself end the session here, so `stop` is called explicitly.
  // `replace` swaps this screen out, so going back does not return to a finished drive.
  const end = () => {
    nav.stop();
    router.replace('/(app)/ruta');
  };

  return (
    <MapLayout
      map={
        <Map
          center={{ lat, lon }}
          zoom={16}
          markers={markers}
          lines={lines}
          follow
          bottomInset={BOTTOM_INSET}
        />
      }
      top={
        <>
          <Manevar state={state} shown={shown} />
          {chip && <Opasnost chip={chip} />}
          {nav.dionica && <SectionPanel panel={nav.dionica} />}
          {rerouting && (
            <Notice tone="warning" icon="arrow-clockwise">
              Preračunavam rutu od vašeg položaja...
            </Notice>
          )}
          {nav.rerouteFailed && !rerouting && (
            <Notice tone="warning" icon="warning" title="Nova ruta nije dostupna">
              Nema veze sa serverom. Vodimo vas po planiranoj ruti; novu tražimo ponovo za nekoliko
              sekundi.
            </Notice>
          )}
          {showsPermissionNotice(simulating, locationStatus) && (
            <Notice tone="danger" title="Lokacija nije dozvoljena">
              Bez lokacije navigacija ne može da vas vodi.
            </Notice>
          )}
        </>
      }
      bottom={
        <Dolazak
          eta={eta}
          destination={plan.do.label}
          simulating={simulating}
          muted={muted}
          arrived={arrived}
          onMute={nav.setMuted}
          onEnd={end}
        />
      }
    />
  );
}

const useStyles = makeStyles(({ c }) => ({
  empty: { flex: 1, justifyContent: 'center', backgroundColor: c.bg },
}));
