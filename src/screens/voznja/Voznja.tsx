// Drive mode on screen: the intro, then over a map centred on the driver the nearest alert, the
// ones after it, the average-speed section being driven, a partner nearby, speed and range, and
// the way to stop.
import { useMemo } from 'react';
import { Platform, ScrollView } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { alertDistanceOf } from '@/account/userSettings';
import { alertKey } from '@/drive/announcer';
import { useDriveSession } from '@/drive/useDriveSession';
import { Map } from '@/map/Map';
import { Button, MapLayout, Notice, Row } from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

import { SectionPanel } from '../shared/SectionPanel';
import { Brojka, CistPut, PartnerKartica, Sljedece, Upozorenje } from './Kartice';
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
  const styles = useStyles();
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
    <MapLayout
      background="bg"
      edge={space.md}
      safeBottom
      map={
        center ? (
          <Map
            center={center}
            zoom={15}
            markers={markers}
            follow
            bottomInset={aktivna ? BOTTOM_INSET : 0}
          />
        ) : null
      }
      top={
        <>
          {topItems(drive).map(top)}
          {aktivna && drive.dionica ? <SectionPanel panel={drive.dionica} /> : null}
        </>
      }
      bottom={
        aktivna ? (
          <>
            {next.length > 0 ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                // The row clips what it holds: room around the tiles keeps their shadows
                // whole instead of cut off in a visible box; the margins give it back.
                style={styles.next}
                contentContainerStyle={styles.nextRow}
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
          </>
        ) : null
      }
    />
  );
}

const useStyles = makeStyles(({ space }) => ({
  next: { margin: -space.md },
  nextRow: { gap: space.sm, padding: space.md },
}));
