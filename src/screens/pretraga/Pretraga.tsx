// The full-screen search: saved, recent and popular places before typing; local results at once
// and the geocoder's shortly after; category shortcuts; and the picking of home or work.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { useLocation } from '@/location/useLocation';
import { useNavigation } from '@/navigation/NavigationProvider';
import type { PlanPlace } from '@/navigation/plan';
import type { AlongRoute, Intent } from '@/search/intents';
import { byId } from '@/search/localSearch';
import type { Place } from '@/search/places';
import { usePlaces } from '@/search/usePlaces';
import { useRecents } from '@/search/useRecents';
import { useSacuvano } from '@/search/useSacuvano';
import { useVoiceSearch } from '@/search/useVoiceSearch';
import { useDeps } from '@/services/deps';
import { useHolder, useSlice } from '@/state/useMachine';
import { HeaderFrame, Notice } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

import { Pocetak } from './Pocetak';
import { Rezultati } from './Rezultati';
import {
  alongRouteLeave,
  layerCategories,
  mapLayer,
  prepareSearch,
  routeTo,
  type Leave,
} from './searchRules';
import { createSearchState, type Entry, type SearchMachine } from './searchState';
import { Traka } from './Traka';

const FOCUS_DELAY_MS = 50;

export default function Pretraga() {
  const router = useRouter();
  const { boot } = useAuth();
  const { plan } = useNavigation();
  const { api, location } = useDeps();
  const { fix } = useLocation(location, false);
  const places = usePlaces();
  const sacuvano = useSacuvano(places);
  const { recents, remember, clear } = useRecents();
  // The screen itself follows none of the search's state: the bar, the start content and the
  // results follow their own parts of it, so a key redraws only those.
  const machine = useHolder(createSearchState, { geocode: api.geocode, places, remember });
  const voice = useVoiceSearch((text) => machine.setQuery(text));
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const focus = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    // The index is built while the screen opens, not on the driver's first key.
    const prepare = setTimeout(prepareSearch, 0);
    return () => {
      clearTimeout(focus);
      clearTimeout(prepare);
      machine.dispose();
    };
  }, [machine]);

  useEffect(
    () => machine.setNear(fix ? { lat: fix.lat, lon: fix.lon } : undefined),
    [machine, fix],
  );

  const planDo = plan?.do ?? null;
  // Made again only when the plan changes, so the rows drawn on every key keep their callbacks.
  const on = useMemo(() => actions(router, machine, planDo), [router, machine, planDo]);

  return (
    <HeaderFrame
      keepTaps
      header={
        <Traka
          machine={machine}
          voice={voice}
          input={input}
          onBack={on.back}
          onSubmit={on.submit}
        />
      }
    >
      {voice.greska ? (
        <Notice tone="warning" icon="microphone-slash">
          {voice.greska}
        </Notice>
      ) : null}
      <PickingNotice machine={machine} />
      <Start machine={machine}>
        <Pocetak
          sacuvano={sacuvano}
          categories={layerCategories(boot?.poi_categories)}
          recents={recents}
          onChoose={on.choose}
          onRoute={on.route}
          onPick={machine.setPicking}
          onLayer={on.layer}
          onClearRecents={clear}
        />
      </Start>
      <Found machine={machine} planDo={planDo} on={on} />
    </HeaderFrame>
  );
}

type Actions = ReturnType<typeof actions>;

function actions(
  router: ReturnType<typeof useRouter>,
  machine: SearchMachine,
  planDo: PlanPlace | null,
) {
  const go = (leave: Leave) => {
    Keyboard.dismiss();
    router.navigate(leave);
  };
  const choose = (entry: Entry) => {
    Keyboard.dismiss();
    const leave = machine.choose(entry);
    if (leave) router.navigate(leave);
  };
  return {
    choose,
    chooseKey: (key: string) => {
      const r = machine.getState().found.shown.find((x) => x.key === key);
      if (r) choose(r);
    },
    route: (place: Place) => go(routeTo(place, Date.now())),
    layer: (layer: string) => go(mapLayer(layer, Date.now())),
    along: (a: AlongRoute) => go(alongRouteLeave(a, Date.now())),
    alongPlan: (i: Intent) => planDo && go(routeTo(planDo, Date.now(), i.layer)),
    budva: () => {
      const budva = byId('bd');
      if (budva) choose(budva);
    },
    submit: () => {
      const first = machine.getState().found.shown[0];
      if (first) choose(first);
    },
    back: () => {
      if (machine.getState().picking) machine.setPicking(null);
      else if (router.canGoBack()) router.back();
      else router.replace('/(app)/mapa');
    },
  };
}

function PickingNotice({ machine }: { machine: SearchMachine }) {
  const picking = useSlice(machine, (s) => s.picking);
  if (!picking) return null;
  return (
    <Notice
      tone="brand"
      icon={picking === 'kuca' ? 'house' : 'briefcase'}
      title={picking === 'kuca' ? 'Postavljate Kuću' : 'Postavljate Posao'}
    >
      Potražite i izaberite mjesto; sačuvaće se na ovom uređaju.
    </Notice>
  );
}

/**
 * The start content, kept while the driver types and only hidden: the first key then shows the
 * results without taking the start content down, and an emptied field shows it again at once.
 */
function Start({ machine, children }: { machine: SearchMachine; children: ReactNode }) {
  const styles = useStyles();
  const shown = useSlice(machine, (s) => s.picking === null && s.found.trimmed === '');
  return <View style={shown ? null : styles.hidden}>{children}</View>;
}

function Found({
  machine,
  planDo,
  on,
}: {
  machine: SearchMachine;
  planDo: PlanPlace | null;
  on: Actions;
}) {
  const found = useSlice(machine, (s) => s.found);
  const loading = useSlice(machine, (s) => s.loading);
  const serverFailed = useSlice(machine, (s) => s.serverFailed);
  const picking = useSlice(machine, (s) => s.picking !== null);
  return (
    <Rezultati
      derived={found}
      loading={loading}
      serverFailed={serverFailed}
      picking={picking}
      planDo={planDo}
      onChoose={on.chooseKey}
      onAlong={on.along}
      onAlongPlan={on.alongPlan}
      onLayer={on.layer}
      onBudva={on.budva}
    />
  );
}

const useStyles = makeStyles(() => ({
  hidden: { display: 'none' },
}));
