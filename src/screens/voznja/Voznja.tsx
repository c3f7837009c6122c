// Drive mode on screen: the intro, then over a map centred on the driver the nearest alert, the
// ones after it, the average-speed section being driven, a partner nearby, speed and range, and
// the way to stop.
import { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { alertDistanceOf } from '@/account/userSettings';
import { alertKey } from '@/drive/announcer';
import { useDriveSession } from '@/drive/useDriveSession';
import { Map } from '@/map/Map';
import { Button, Notice, Row } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { Brojka, CistPut, PartnerKartica, Sljedece, Upozorenje } from './Kartice';
import { SectionPanel } from './SectionPanel';
import { Uvod } from './Uvod';
import {
  driveMarkers,
  nextAlerts,
  rangeText,
  SAVED_TEXT,
  SAVED_TITLE,
  speedText,
  topItems,
  voiceOption,
  type TopItem,
} from './voznjaRules';

/** Height of the bottom group over the map while drive mode runs, pixels. */
const BOTTOM_INSET = 260;

export default function Voznja() {
  const { c, space } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const drive = useDriveSession({
    glas: voiceOption(user),
    alertDistance_m: alertDistanceOf(user),
  });
  const { aktivna, fix, data } = drive;
  const markers = useMemo(() => driveMarkers(data?.alerts ?? [], fix, c), [data, fix, c]);
  const center = useMemo(() => (fix ? { lat: fix.lat, lon: fix.lon } : null), [fix]);
  const next = nextAlerts(data);
  const partner = data?.partners?.[0];

  const top = (item: TopItem) => {
    switch (item.kind) {
      case 'uvod':
        return <Uvod key="uvod" onStart={drive.start} />;
      case 'odbijeno':
        return (
          <Notice
            key="odbijeno"
            tone="danger"
            title="Lokacija nije dozvoljena"
            action={
              <Button
                title="Pokušaj ponovo"
                variant="outline"
                size="sm"
                icon="crosshair"
                onPress={drive.retry}
              />
            }
          >
            {item.text}
          </Notice>
        );
      case 'trazimo':
        return (
          <Notice key="trazimo" tone="brand" icon="crosshair">
            Tražimo vašu lokaciju...
          </Notice>
        );
      case 'greska':
        return (
          <Notice key="greska" tone="warning">
            {item.text}
          </Notice>
        );
      case 'sacuvano':
        return (
          <Notice key="sacuvano" tone="warning" icon="device-mobile" title={SAVED_TITLE}>
            {SAVED_TEXT}
          </Notice>
        );
      case 'upozorenje':
        return <Upozorenje key="upozorenje" alert={item.alert} />;
      case 'cist':
        return <CistPut key="cist" radius_m={item.radius_m} />;
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      {center ? (
        <Map
          center={center}
          zoom={15}
          markers={markers}
          follow
          bottomInset={aktivna ? BOTTOM_INSET : 0}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          {
            paddingTop: insets.top + space.sm,
            paddingBottom: insets.bottom + space.md,
            paddingHorizontal: space.md,
            alignItems: 'center',
          },
        ]}
      >
        <View
          pointerEvents="box-none"
          style={{ flex: 1, width: '100%', maxWidth: 640, justifyContent: 'space-between' }}
        >
          <View pointerEvents="box-none" style={{ gap: space.sm }}>
            {topItems(drive).map(top)}
            {aktivna && drive.dionica ? <SectionPanel panel={drive.dionica} /> : null}
          </View>
          {aktivna ? (
            <View pointerEvents="box-none" style={{ gap: space.sm }}>
              {next.length > 0 ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  // The row clips what it holds: room around the tiles keeps their shadows
                  // whole instead of cut off in a visible box; the margins give it back.
                  style={{ margin: -space.md }}
                  contentContainerStyle={{ gap: space.sm, padding: space.md }}
                  // The tiles hold nothing to focus, so in the browser the row itself takes the
                  // focus, or the keyboard could not scroll to the alerts past the edge.
                  focusable={Platform.OS === 'web'}
                >
                  {next.map((a) => (
                    <Sljedece key={alertKey(a)} alert={a} />
                  ))}
                </ScrollView>
              ) : null}
              {partner ? (
                <PartnerKartica partner={partner} onPress={() => drive.trackPartner(partner.id)} />
              ) : null}
              <Row gap={space.sm} align="stretch">
                <Brojka heading="Brzina" value={speedText(fix)} unit="km/h" icon="gauge" />
                <Brojka heading="Domet upozorenja" value={rangeText(data)} icon="ruler" />
              </Row>
              <Button
                title="Zaustavi vožnju"
                variant="danger"
                size="lg"
                icon="stop"
                full
                onPress={drive.stop}
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}
