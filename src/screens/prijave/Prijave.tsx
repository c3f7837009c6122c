import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { Api } from '@/backend/api';
import type { Report, ReportType, Vote } from '@/backend/types';
import type { Fix, LocationStatus } from '@/location/location';
import { useLocation } from '@/location/useLocation';
import type { ReportQueue } from '@/offline/reportQueue';
import { alert as platformAlert } from '@/platform/alert';
import { connectivity as platformConnectivity } from '@/platform/network';
import type { Connectivity } from '@/platform/network/types';
import { reportQueue, savedCopy } from '@/services/offline';
import {
  Body,
  Button,
  Card,
  Empty,
  Field,
  Hero,
  Notice,
  Row,
  SectionHeader,
  Small,
  Title,
} from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';

import { PrijavaKartica } from './PrijavaKartica';
import { NaCekanju } from './NaCekanju';
import {
  canVote,
  locationLine,
  LOCATING_TEXT,
  reportsCount,
  UNREACHABLE_EMPTY,
  UNREACHABLE_KEPT,
} from './reportRules';
import { createReportsModel, type ReportsDeps } from './reportsState';
import { TipMreza } from './TipMreza';

const NOTE_MAX = 200;

function Form({
  types,
  fix,
  status,
  sending,
  locating,
  onSend,
}: {
  types: readonly ReportType[];
  fix: Fix | null;
  status: LocationStatus;
  sending: boolean;
  locating: boolean;
  onSend: (kind: ReportType, note: string, clear: () => void) => void;
}) {
  const { c, space } = useTheme();
  const [chosen, setChosen] = useState<ReportType | null>(null);
  const [note, setNote] = useState('');
  const clear = () => {
    setChosen(null);
    setNote('');
  };
  return (
    <Card style={{ gap: space.md }}>
      <Title>Šta ste vidjeli?</Title>
      <TipMreza
        types={types}
        chosen={chosen?.key ?? null}
        onChoose={(type) => setChosen((now) => (now?.key === type.key ? null : type))}
      />
      {chosen ? (
        <>
          {chosen.description ? <Small>{chosen.description}</Small> : null}
          <Field
            label="Napomena (nije obavezna)"
            placeholder="npr. sivi automobil na desnoj bankini"
            multiline
            maxLength={NOTE_MAX}
            value={note}
            onChangeText={setNote}
            hint={`${note.length} od ${NOTE_MAX} znakova`}
          />
          <Row gap={8} align="flex-start">
            <Icon name="crosshair" size={18} color={fix ? c.successInk : c.warningInk} />
            <Small style={[{ flex: 1 }, fix ? null : { color: c.warningInk }]}>
              {locating ? LOCATING_TEXT : locationLine(fix, status)}
            </Small>
          </Row>
          <Button
            title="Pošalji prijavu"
            icon="megaphone-simple"
            size="lg"
            full
            disabled={!fix}
            loading={sending}
            onPress={() => onSend(chosen, note, clear)}
          />
        </>
      ) : null}
    </Card>
  );
}

/** The reports tab with its dependencies open, so tests hand in fakes. */
export function PrijaveView({
  fix,
  status,
  freshFix,
  deps,
}: {
  fix: Fix | null;
  status: LocationStatus;
  freshFix?: ReportsDeps['freshFix'];
  deps?: Partial<Omit<ReportsDeps, 'refreshUser' | 'queue'>> & {
    connectivity?: Connectivity;
    queue?: Pick<ReportQueue, 'add' | 'getState' | 'subscribe'>;
  };
}) {
  const { ready, user, boot, refreshUser } = useAuth();
  const router = useRouter();
  const { space } = useTheme();
  const insets = useSafeAreaInsets();
  // Callbacks read the latest fix through a ref, so cards need not redraw for every fix.
  const fixRef = useRef(fix);
  useEffect(() => {
    fixRef.current = fix;
  }, [fix]);
  // The session's operations are stable for its whole life.
  const [model] = useState(() =>
    createReportsModel({
      api: deps?.api ?? Api,
      alert: deps?.alert ?? platformAlert,
      refreshUser,
      queue: deps?.queue ?? reportQueue,
      ...(freshFix ? { freshFix } : {}),
      ...(deps?.clock ? { clock: deps.clock } : {}),
    }),
  );
  const queue = deps?.queue ?? reportQueue;
  const { waiting: all } = useSyncExternalStore(queue.subscribe, queue.getState);
  const waiting = all.filter((w) => w.owner === (user?.email ?? null));
  // Without the backend's list at start, the kinds come from the copy saved on the phone.
  const savedTypes = useSyncExternalStore(savedCopy.subscribe, savedCopy.getState).reportTypes;
  const { list, loaded, refreshing, sending, locating, unreachable } = useSyncExternalStore(
    model.subscribe,
    model.getState,
  );
  useEffect(() => model.dispose, [model]);
  const signals = deps?.connectivity ?? platformConnectivity;
  useEffect(() => {
    const offOnline = signals.onOnline(model.retryNow);
    const offForeground = signals.onForeground(model.retryNow);
    return () => {
      offOnline();
      offForeground();
    };
  }, [model, signals]);
  const lat = fix?.lat;
  const lon = fix?.lon;
  // Which reports are the driver's own ("vaša", no votes) depends on who asks, so signing in or
  // out loads the list again under the new token.
  const who = user?.email ?? null;

  // A waiting report that went in shows in the list as filed.
  const sent = waiting.length;
  useEffect(() => {
    if (ready) void model.load(fixRef.current);
  }, [ready, lat, lon, who, model, sent]);

  const signedIn = user !== null;
  const onVote = useCallback(
    (report: Report, vote: Vote) => void model.vote(report.id, vote, fixRef.current),
    [model],
  );

  const header = (
    <View style={{ gap: space.md, marginBottom: space.sm }}>
      <View style={{ gap: space.xs }}>
        <Hero>Prijave</Hero>
        <Body>Javite šta vidite na putu i potvrdite ono što su prijavili drugi.</Body>
      </View>
      {signedIn ? (
        <Form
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

  return (
    <FlatList
      data={list}
      keyExtractor={(r) => String(r.id)}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ItemSeparatorComponent={() => <View style={{ height: space.sm }} />}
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
      contentContainerStyle={{
        width: '100%',
        maxWidth: 640,
        alignSelf: 'center',
        padding: space.md,
        paddingTop: insets.top + space.md,
      }}
    />
  );
}

export default function Prijave() {
  const { fix, status, fresh } = useLocation(false);
  return <PrijaveView fix={fix} status={status} freshFix={fresh} />;
}
