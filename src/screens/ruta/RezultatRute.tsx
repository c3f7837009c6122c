/*
 * Shows a finished route answer: distance and duration, badges, two ways to start driving and the
 * list of stops. The figures come from the answer, while the shared rules supply the wording and
 * decide whether a notice or footnote is needed. It keeps no state and reports a press to its
 * parent through one callback. The radar badge is always drawn, but the report badge only when the
 * count is above zero.
 */
import { useWindowDimensions, View } from 'react-native';

import type { RouteAnswer } from '@/backend/types';
import { Badge, Body, Button, Caption, Notice, Num, Panel, Row } from '@/ui/controls';
import { formatM, formatMin } from '@/ui/format';

import { NaRuti } from './NaRuti';
import {
  listHeight,
  objectsNote,
  radarBadge,
  reportBadge,
  sectionNotice,
  type Stavka,
} from './rutaRules';
import { usePanelStyles } from './rutaStyles';

/** The planned route: totals, the buttons that start driving, and what lies along it. */
export function RezultatRute({
  result,
  stavke: list,
  onDrive: drive,
}: {
  result: RouteAnswer;
  /**
   * Built from the same answer by the parent, so both must be passed together or the totals and
   * the list would disagree.
   */
  stavke: readonly Stavka[];
  /**
   * True asks for a simulated drive along the route, false for a real one.
   */
  onDrive(simulate: boolean): void;
}) {
  const styles = usePanelStyles();
  // Follows the window, so the height limit of the list is worked out again when the screen is
  // rotated or resized.
  const { height } = useWindowDimensions();
  // An empty result from the rule leaves the notice out altogether.
  const section = sectionNotice(result.summary.speed_sections);
  // Compares the objects in the answer with the total in its summary. With 0 in the answer and 42
  // in the summary, the note gives both numbers.
  const objects = objectsNote(result.pois.length, result.summary.pois);
  return (
    <Panel style={styles.panel}>
      <Row style={styles.spread} wrap>
        <View>
          <Caption>Ukupno</Caption>
          <Row align="flex-end">
            <Num style={styles.total}>{formatM(result.route.distance_m)}</Num>
            <Body>{formatMin(result.summary.duration_min)}</Body>
          </Row>
        </View>
        <Row>
          <Badge icon="camera" tone="warning" text={radarBadge(result.summary.radars)} />
          {result.summary.reports > 0 && (
            <Badge tone="danger" text={reportBadge(result.summary.reports)} />
          )}
        </Row>
      </Row>
      <Row>
        <View style={styles.half}>
          <Button
            title="Kreni"
            icon="navigation-arrow"
            size="lg"
            full
            onPress={() => drive(false)}
          />
        </View>
        <View style={styles.half}>
          <Button
            title="Probna vožnja"
            icon="play"
            variant="secondary"
            size="lg"
            full
            accessibilityHint="Simulira vožnju duž rute, bez stvarnog kretanja"
            onPress={() => drive(true)}
          />
        </View>
      </Row>
      {section && (
        <Notice tone="violet" icon="timer">
          {section}
        </Notice>
      )}
      <NaRuti stavke={list} maxHeight={listHeight(height)} />
      {objects && <Caption>{objects}</Caption>}
    </Panel>
  );
}
