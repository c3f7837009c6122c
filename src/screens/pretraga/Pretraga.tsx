// The full-screen search: saved, recent and popular places before typing; local results at once
// and the geocoder's shortly after; category shortcuts; and the picking of home or work.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { useLocation } from '@/location/useLocation';
import { useNavigation } from '@/navigation/NavigationProvider';
import { byId, prepareLocalSearch } from '@/search/localSearch';
import { usePlaces } from '@/search/usePlaces';
import { useRecents } from '@/search/useRecents';
import { useSacuvano } from '@/search/useSacuvano';
import { useVoiceSearch } from '@/search/useVoiceSearch';
import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';
import { HeaderFrame, IconButton, Notice, SearchBar } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

import { Pocetak } from './Pocetak';
import { Rezultati } from './Rezultati';
import {
  alongRouteLeave,
  derive,
  layerCategories,
  localResults,
  mapLayer,
  placeholder,
  routeTo,
  type Leave,
} from './searchRules';
import { createSearchState, type Entry } from './searchState';

const FOCUS_DELAY_MS = 50;

export default function Pretraga() {
  const router = useRouter();
  const styles = useStyles();
  const { boot } = useAuth();
  const { plan } = useNavigation();
  const { api, location } = useDeps();
  const { fix } = useLocation(location, false);
  const places = usePlaces();
  const sacuvano = useSacuvano(places);
  const { recents, remember, clear } = useRecents();
  const [machine, s] = useMachine(createSearchState, { geocode: api.geocode, places, remember });
  const voice = useVoiceSearch((text) => machine.setQuery(text));
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const focus = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    // The index is built while the screen opens, not on the driver's first key.
    const prepare = setTimeout(prepareLocalSearch, 0);
    return () => {
      clearTimeout(focus);
      clearTimeout(prepare);
      machine.dispose();
    };
  }, [machine]);

  const near = useMemo(() => (fix ? { lat: fix.lat, lon: fix.lon } : undefined), [fix]);
  const local = useMemo(() => localResults(s.query, near), [s.query, near]);
  const derived = useMemo(() => derive(s.query, local, s.geo, near), [s.query, local, s.geo, near]);

  const go = (leave: Leave) => {
    Keyboard.dismiss();
    router.navigate(leave);
  };
  const choose = (entry: Entry) => {
    Keyboard.dismiss();
    const leave = machine.choose(entry);
    if (leave) router.navigate(leave);
  };
  const back = () => {
    if (s.picking) machine.setPicking(null);
    else if (router.canGoBack()) router.back();
    else router.replace('/(app)/mapa');
  };

  return (
    <HeaderFrame
      keepTaps
      header={
        <View style={styles.bar}>
          <IconButton
            variant="ghost"
            icon={s.picking ? 'x' : 'arrow-left'}
            label={s.picking ? 'Odustani od izbora' : 'Nazad na mapu'}
            onPress={back}
          />
          <SearchBar
            ref={input}
            label="Pretraga mjesta"
            value={s.query}
            onChangeText={machine.setQuery}
            onSubmitEditing={() => derived.shown[0] && choose(derived.shown[0])}
            placeholder={placeholder(voice.slusa, s.picking)}
            alert={voice.slusa}
            busy={s.loading}
            right={
              <>
                {s.query !== '' ? (
                  <IconButton
                    variant="ghost"
                    icon="x"
                    label="Obriši unos"
                    size={40}
                    onPress={() => machine.setQuery('')}
                  />
                ) : null}
                {voice.ponudi ? (
                  <IconButton
                    variant={voice.slusa ? 'brand' : 'ghost'}
                    icon={voice.slusa ? 'microphone-slash' : 'microphone'}
                    label={voice.slusa ? 'Zaustavi glasovnu pretragu' : 'Glasovna pretraga'}
                    size={40}
                    onPress={voice.slusa ? voice.stop : () => void voice.start()}
                  />
                ) : null}
              </>
            }
          />
        </View>
      }
    >
      {voice.greska ? (
        <Notice tone="warning" icon="microphone-slash">
          {voice.greska}
        </Notice>
      ) : null}
      {s.picking ? (
        <Notice
          tone="brand"
          icon={s.picking === 'kuca' ? 'house' : 'briefcase'}
          title={s.picking === 'kuca' ? 'Postavljate Kuću' : 'Postavljate Posao'}
        >
          Potražite i izaberite mjesto; sačuvaće se na ovom uređaju.
        </Notice>
      ) : null}
      {derived.trimmed === '' ? (
        s.picking ? null : (
          <Pocetak
            sacuvano={sacuvano}
            categories={layerCategories(boot?.poi_categories)}
            recents={recents}
            onChoose={choose}
            onRoute={(place) => go(routeTo(place, Date.now()))}
            onPick={machine.setPicking}
            onLayer={(layer) => go(mapLayer(layer, Date.now()))}
            onClearRecents={clear}
          />
        )
      ) : (
        <Rezultati
          derived={derived}
          loading={s.loading}
          serverFailed={s.serverFailed}
          picking={s.picking !== null}
          planDo={plan?.do ?? null}
          onChoose={choose}
          onAlong={(a) => go(alongRouteLeave(a, Date.now()))}
          onAlongPlan={(i) => plan && go(routeTo(plan.do, Date.now(), i.layer))}
          onLayer={(layer) => go(mapLayer(layer, Date.now()))}
          onBudva={() => {
            const budva = byId('bd');
            if (budva) choose(budva);
          }}
        />
      )}
    </HeaderFrame>
  );
}

const useStyles = makeStyles(({ space }) => ({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm + 4 },
}));
