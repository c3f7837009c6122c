/*
 * Shows the switches that decide what the map loads, all of them drawn from `s`. A tap goes to
 * toggleLayer or chooseMunicipality on `mapa`, which changes the state and, once the session is
 * ready, sends a new request. The counts beside the switches come back with that request's
 * summary, so they are undefined while the summary is null.
 */
import { useMemo } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import type { Municipality, PoiCategory } from '@/backend/types';
import { Chip, Divider, IconButton, Label, Panel, Row, SwitchRow, Title } from '@/ui/controls';
import { makeStyles, poiIcon } from '@/ui/theme';

import type { MapaMachine, MapaState } from './mapaState';

/** The layers panel: what the map shows, object categories and the municipality. */
export function Slojevi({
  mapa,
  s,
  categories,
  municipalities,
}: {
  mapa: MapaMachine;
  s: MapaState;
  /**
   * Each key doubles as the layer key in `s.layers`. A key with no entry there yet is drawn as
   * off.
   */
  categories: readonly PoiCategory[];
  /**
   * The name is both the React key and the value compared with the state, so names must be unique.
   * Tapping the active one clears the filter just as "Sve" does, and the centre stays.
   */
  municipalities: readonly Municipality[];
}) {
  // A height of 800 gives 400 points; 400 would give 200 and is raised to 240.
  const { height } = useWindowDimensions();
  const styles = useStyles();
  // Scrolls within half the window, or 240 points on a short one.
  const tall = useMemo(() => ({ maxHeight: Math.max(240, height / 2) }), [height]);
  return (
    <Panel>
      <ScrollView style={tall} contentContainerStyle={styles.content}>
        <Row>
          <Title style={styles.title}>Šta prikazati</Title>
          <IconButton
            icon="x"
            label="Zatvori slojeve"
            variant="ghost"
            onPress={mapa.toggleLayersPanel}
          />
        </Row>
        <SwitchRow
          look="check"
          title="Stacionarne lokacije"
          icon="camera"
          tone="warning"
          value={!!s.layers.radars}
          count={s.summary?.radars}
          onChange={() => mapa.toggleLayer('radars')}
        />
        <SwitchRow
          look="check"
          title="Prijave vozača"
          icon="megaphone-simple"
          tone="danger"
          value={!!s.layers.reports}
          count={s.summary?.reports}
          onChange={() => mapa.toggleLayer('reports')}
        />
        <Divider />
        <Label>Objekti</Label>
        <Row wrap gap={6}>
          {categories.map((k) => (
            <Chip
              key={k.key}
              text={k.label}
              icon={poiIcon[k.key]}
              tone="teal"
              active={!!s.layers[k.key]}
              count={s.summary?.by_category[k.key]}
              onPress={() => mapa.toggleLayer(k.key)}
            />
          ))}
        </Row>
        <Divider />
        <Label>Opština</Label>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Row gap={6}>
            <Chip
              text="Sve"
              active={s.municipality === null}
              onPress={() => mapa.chooseMunicipality(null)}
            />
            {municipalities.map((m) => (
              <Chip
                key={m.name}
                text={m.name}
                active={s.municipality === m.name}
                onPress={() => mapa.chooseMunicipality(m)}
              />
            ))}
          </Row>
        </ScrollView>
      </ScrollView>
    </Panel>
  );
}

const useStyles = makeStyles(({ space }) => ({
  content: { padding: space.md, gap: 8 },
  title: { flex: 1 },
}));
