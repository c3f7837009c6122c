/*
 * Draws the panel for the current search circle from the state `s`, and sends taps back through
 * `mapa`. The state comes in from outside and nothing is kept here: a tap calls a method such as
 * toggleList or showPodgorica, the state changes, and the next render shows it. Error kind,
 * summary and lists are read separately, because after a failed load the summary is gone while the
 * lists still hold the earlier records.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';

import { Badge, Button, Empty, Panel, PressArea, Row, Small, Title } from '@/ui/controls';
import { count, formatRadius } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { makeStyles, TOUCH, useTheme } from '@/ui/theme';

import { KrugLista } from './KrugLista';
import { total, type MapaMachine, type MapaState, type Selection } from './mapaState';

/**
 * Montenegrin nouns change with the number (1 objekat, 2 objekta, 5 objekata), so count is handed
 * three forms in that order, even where two of them are spelled alike.
 */
const REZULTAT = ['rezultat', 'rezultata', 'rezultata'] as const;
const RADAR = ['radar', 'radara', 'radara'] as const;
const PRIJAVA = ['prijava', 'prijave', 'prijava'] as const;
const OBJEKAT = ['objekat', 'objekta', 'objekata'] as const;

/** The results panel: what the circle holds, its counts and the list of it. */
export function RezultatiKruga({
  mapa,
  s,
  abroadFix,
}: {
  mapa: MapaMachine;
  s: MapaState;
  /**
   * Its notice appears only without an error and without a place label, so choosing a place
   * removes it.
   */
  abroadFix: boolean;
}) {
  const { c } = useTheme();
  const styles = useStyles();
  // Follows rotation and resizing. A height of 700 gives a list of 280 points; 900 would give 360
  // and is held at 320.
  const { height } = useWindowDimensions();
  // The list takes at most two fifths of the window, and never more than 320 points.
  const tall = useMemo(() => ({ maxHeight: Math.min(320, height * 0.4) }), [height]);
  const n = total(s.summary);
  const line = [s.placeLabel ?? 'Podgorica', formatRadius(s.radius), s.municipality]
    .filter((p) => !!p)
    .join(' · ');
  // Errors are tested before loading. A retry leaves errorKind set until a good answer arrives, so
  // the title does not flip to "Tražim..." in between. When a summary is present during loading,
  // its count stays and a spinner joins it.
  const title =
    s.errorKind === 'van'
      ? 'Van Crne Gore'
      : s.errorKind === 'mreza'
        ? 'Server nije dostupan'
        : s.loading && !s.summary
          ? 'Tražim...'
          : count(n, REZULTAT);
  // Taken from the lists and not from the summary, which is null after a failure while the lists
  // still have entries to show.
  const empty = s.radars.length + s.reports.length + s.pois.length === 0;
  // The selection is no input of the nearby request, so picking an item does not load again.
  const pick = (selection: Selection) => mapa.select(selection, { fromList: true });
  return (
    <Panel>
      <View style={styles.head}>
        <Small numberOfLines={1}>{line}</Small>
        {/* Only the title row is the button, so its name holds all of its visible text. */}
        <PressArea
          accessibilityRole="button"
          accessibilityState={{ expanded: s.listOpen }}
          aria-expanded={s.listOpen}
          accessibilityLabel={`${title}, ${s.listOpen ? 'sakrij' : 'prikaži'} listu`}
          onPress={mapa.toggleList}
          style={styles.toggle}
        >
          <Row>
            <Row gap={8} style={styles.title}>
              <Title>{title}</Title>
              {s.loading && s.summary && (
                <ActivityIndicator size="small" color={c.muted} accessibilityLabel="Učitavam..." />
              )}
            </Row>
            <Icon name={s.listOpen ? 'caret-down' : 'caret-up'} size={20} color={c.muted} />
          </Row>
        </PressArea>
        {s.errorKind === null && (
          <Row wrap gap={6}>
            <Badge text={count(s.summary?.radars ?? 0, RADAR)} tone="warning" icon="camera" />
            <Badge
              text={count(s.summary?.reports ?? 0, PRIJAVA)}
              tone="danger"
              icon="megaphone-simple"
            />
            <Badge text={count(s.summary?.pois ?? 0, OBJEKAT)} tone="teal" icon="map-pin" />
          </Row>
        )}
        {s.errorKind === 'van' && (
          <Small>
            Aplikacija pokriva samo Crnu Goru. Izaberite mjesto u pretrazi ili opštinu u slojevima.
          </Small>
        )}
        {s.errorKind === 'mreza' && <Small>Provjerite internet vezu, pa pokušajte ponovo.</Small>}
        {s.errorKind === null && abroadFix && !s.placeLabel && (
          <Small>
            Van Crne Gore ste, pa mapa prikazuje Podgoricu. Aplikacija pokriva samo Crnu Goru.
          </Small>
        )}
      </View>
      {s.errorKind === 'van' && (
        <View style={styles.action}>
          <Button
            title="Prikaži Podgoricu"
            icon="map-pin"
            variant="secondary"
            onPress={mapa.showPodgorica}
          />
        </View>
      )}
      {s.listOpen && (
        <ScrollView style={tall}>
          {empty ? (
            <Empty
              title="Nema ničega u ovom krugu"
              hint="Povećajte prečnik ili uključite još slojeva."
              icon="map-trifold"
            />
          ) : (
            <KrugLista s={s} onPick={pick} />
          )}
        </ScrollView>
      )}
    </Panel>
  );
}

const useStyles = makeStyles(({ space }) => ({
  head: { padding: space.md, gap: 6 },
  toggle: { minHeight: TOUCH, justifyContent: 'center' },
  title: { flex: 1 },
  action: { paddingHorizontal: space.md, paddingBottom: space.md },
}));
