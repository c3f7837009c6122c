/*
 * Draws the reports tab: the form or a login prompt, the reports waiting to be sent, and the list
 * from the backend. The model made by `createReportsModel` holds the list and the busy flags; the
 * view reads them and passes presses back to `load`, `refresh`, `send` and `vote`. Waiting reports
 * and saved kinds come from two other stores, each with its own subscription. An effect loads the
 * list once the session is ready, and again when the position, the account or the number of
 * waiting reports changes.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import type { Report, Vote } from '@/backend/types';
import type { Fix, LocationStatus } from '@/location/location';
import { useLocation } from '@/location/useLocation';
import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';
import {
  Body,
  Button,
  Empty,
  Hero,
  Notice,
  SectionHeader,
  Small,
  useColumnStyle,
} from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

import { NaCekanju } from './NaCekanju';
import { PrijavaForma } from './PrijavaForma';
import { PrijavaKartica } from './PrijavaKartica';
import { canVote, reportsCount, UNREACHABLE_EMPTY, UNREACHABLE_KEPT } from './reportRules';
import { createReportsModel, type ReportsDeps } from './reportsState';

/** The reports tab at a given position and its permission, so tests can place the driver. */
export function PrijaveView({
  fix,
  status,
  freshFix,
}: {
  fix: Fix | null;
  status: LocationStatus;
  freshFix?: ReportsDeps['freshFix'];
}) {
  const { api, alert, connectivity: signals, reportQueue: queue, savedCopy } = useDeps();
  const { ready, user, boot, refreshUser } = useAuth();
  const router = useRouter();
  const styles = useStyles();
  const column = useColumnStyle({ pad: 'md' });
  // Callbacks read the latest fix through a ref, so cards need not redraw for every fix.
  const fixRef = useRef(fix);
  // Must stay above the loading effect: effects run in the order they are declared, and that one
  // reads `fixRef.current`. Placed below it, a move would load the list around the previous
  // position.
  useEffect(() => {
    fixRef.current = fix;
  }, [fix]);
  // The session's operations are stable for its whole life.
  const [model, { list, loaded, refreshing, sending, locating, unreachable }] = useMachine(
    createReportsModel,
    { api, alert, refreshUser, queue, ...(freshFix ? { freshFix } : {}) },
  );
  const { waiting: all } = useSyncExternalStore(queue.subscribe, queue.getState);
  // For a guest the comparison is with null, so reports filed under one account are not shown
  // after signing out or to another account.
  const waiting = all.filter((w) => w.owner === (user?.email ?? null));
  // Without the backend's list at start, the kinds come from the copy saved on the phone.
  const savedTypes = useSyncExternalStore(savedCopy.subscribe, savedCopy.getState).reportTypes;
  // The effect does nothing but hand `dispose` back as its clean-up, which runs on unmount or if
  // the model is replaced.
  useEffect(() => model.dispose, [model]);
  // Coming online and returning to the foreground both cut short the wait for the next retry. When
  // no retry is due, `retryNow` asks for nothing, so extra signals cost no request.
  useEffect(() => {
    const offOnline = signals.onOnline(model.retryNow);
    const offForeground = signals.onForeground(model.retryNow);
    return () => {
      offOnline();
      offForeground();
    };
  }, [model, signals]);
  // Taken out as numbers so the effect compares values: a new fix object with the same coordinates
  // does not load again.
  const lat = fix?.lat;
  const lon = fix?.lon;
  // Which reports are the driver's own ("vaša", no votes) depends on who asks, so signing in or
  // out loads the list again under the new token.
  const who = user?.email ?? null;

  // A waiting report that went in shows in the list as filed.
  const sent = waiting.length;
  // Until `ready`, it is not settled who asks, and the own reports could come back unmarked. The
  // waiting count reruns this both ways: from 0 to 1 when a report is kept, and from 1 to 0 when
  // it goes in.
  useEffect(() => {
    if (ready) void model.load(fixRef.current);
  }, [ready, lat, lon, who, model, sent]);

  const signedIn = user !== null;
  const onVote = useCallback(
    (report: Report, vote: Vote) => void model.vote(report.id, vote, fixRef.current),
    [model],
  );

  // Passed to the list as an element, not as a component defined here. A new component type at
  // each render would mount the form afresh and lose what the driver has typed.
  const header = (
    <View style={styles.header}>
      <View style={styles.intro}>
        <Hero>Prijave</Hero>
        <Body>Javite šta vidite na putu i potvrdite ono što su prijavili drugi.</Body>
      </View>
      {signedIn ? (
        <PrijavaForma
          types={boot?.report_types ?? savedTypes}
          fix={fix}
          status={status}
          sending={sending}
          locating={locating}
          onSend={(kind, note, clear) =>
            void model.send(kind, note, fixRef.current, clear, user?.email ?? null)
          }
        />
      ) : (
        <Notice
          tone="brand"
          icon="lock-simple"
          title="Potreban je nalog"
          action={
            <Button
              title="Prijavi se"
              icon="sign-out"
              size="sm"
              onPress={() => router.push('/(auth)/prijava')}
            />
          }
        >
          Prijavljivanje i potvrđivanje je dostupno prijavljenim korisnicima. Prijave ispod vidi
          svako.
        </Notice>
      )}
      {unreachable ? (
        <Notice tone="warning" title="Server nije dostupan">
          {list.length > 0 ? UNREACHABLE_KEPT : UNREACHABLE_EMPTY}
        </Notice>
      ) : null}
      <NaCekanju waiting={waiting} />
      <SectionHeader
        title={fix ? 'Aktivne prijave u blizini' : 'Aktivne prijave'}
        action={loaded ? <Small>{reportsCount(list.length)}</Small> : null}
      />
    </View>
  );

  // "No reports" needs an answered load: before the first answer and while the server is
  // unreachable the space stays blank, and in the second case the notice above explains why. With
  // `handled`, a tap on a button counts even while the keyboard is open.
  return (
    <FlatList
      data={list}
      keyExtractor={(r) => String(r.id)}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ItemSeparatorComponent={Razmak}
      ListEmptyComponent={
        loaded && !unreachable ? (
          <Empty
            title="Trenutno nema prijava"
            icon="megaphone-simple"
            hint="Kad neko prijavi kontrolu ili opasnost, pojaviće se ovdje."
          />
        ) : null
      }
      renderItem={({ item }) => (
        <PrijavaKartica report={item} canVote={canVote(signedIn, item)} onVote={onVote} />
      )}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void model.refresh(fixRef.current)}
        />
      }
      contentContainerStyle={column}
    />
  );
}

/**
 * Connects the view to the phone's location. `fresh` goes in as `freshFix`, so a report filed here
 * asks for a recent fix before it is sent.
 */
export default function Prijave() {
  const { fix, status, fresh } = useLocation(useDeps().location, false);
  return <PrijaveView fix={fix} status={status} freshFix={fresh} />;
}

/**
 * Defined outside the view so the list gets the same component at each render.
 */
function Razmak() {
  return <View style={useStyles().gap} />;
}

const useStyles = makeStyles(({ space }) => ({
  header: { gap: space.md, marginBottom: space.sm },
  intro: { gap: space.xs },
  gap: { height: space.sm },
}));
