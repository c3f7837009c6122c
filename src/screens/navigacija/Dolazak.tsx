/*
 * Draws the bottom panel of a drive purely from its props: it holds no state and formats no
 * figures. Presses go back to the caller through `onMute` and `onEnd`, and the panel changes only
 * when new props arrive.
 */
import { View } from 'react-native';

import { Badge, Button, Caption, IconButton, Num, Panel, Row, Small } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

import type { Arrival } from './navigacijaRules';

/** The arrival time and what remains, with the voice switch and the end of the drive. */
export function Dolazak({
  eta,
  destination,
  simulating,
  muted,
  arrived,
  onMute,
  onEnd,
}: {
  /**
   * Ready-made texts, placeholders included, so dashes need no special case here.
   */
  eta: Arrival;
  destination: string;
  simulating: boolean;
  muted: boolean;
  arrived: boolean;
  /**
   * Receives the wanted state, not the current one: pressing while `muted` is false calls
   * `onMute(true)`.
   */
  onMute(muted: boolean): void;
  /**
   * The same handler serves both button titles, "Završi" during the drive and "Gotovo" after
   * arrival.
   */
  onEnd(): void;
}) {
  const styles = useStyles();
  return (
    <Panel style={styles.panel}>
      <Row style={styles.spread} align="flex-start">
        <View>
          <Caption>Dolazak</Caption>
          <Num style={styles.figure}>{eta.clock}</Num>
        </View>
        <View style={styles.remaining}>
          <Num style={styles.figure}>{eta.time}</Num>
          <Small numberOfLines={1}>{`${eta.distance} · ${destination}`}</Small>
        </View>
      </Row>
      <Row>
        {simulating && <Badge text="probna vožnja" tone="violet" icon="play" />}
        <View style={styles.grow} />
        <IconButton
          icon={muted ? 'speaker-slash' : 'speaker-high'}
          label={muted ? 'Uključi glas' : 'Isključi glas'}
          onPress={() => onMute(!muted)}
        />
        <Button title={arrived ? 'Gotovo' : 'Završi'} icon="x" variant="danger" onPress={onEnd} />
      </Row>
    </Panel>
  );
}

/**
 * `flexShrink` on the right column lets a long destination be cut to one line instead of pushing
 * the clock time aside.
 */
const useStyles = makeStyles(({ space }) => ({
  panel: { padding: space.md, gap: space.sm },
  spread: { justifyContent: 'space-between' },
  figure: { fontSize: 24 },
  remaining: { alignItems: 'flex-end', flexShrink: 1 },
  grow: { flex: 1 },
}));
