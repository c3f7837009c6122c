/*
 * Draws a card for one selected record and picks the body by the selection's `kind`. A camera's
 * card works out the watched direction and the distance from the driver's position, while a
 * report's card needs only its own record. Rows whose value is missing are left out instead of
 * shown empty, so the height of the card varies with the record.
 */
import { View } from 'react-native';

import type { Fix } from '@/location/location';
import {
  Badge,
  IconButton,
  IconTile,
  Mono,
  Panel,
  ProgressBar,
  Row,
  Small,
  TABULAR,
  Title,
} from '@/ui/controls';
import { count } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { makeStyles, radarTone, reportTone, useTheme } from '@/ui/theme';

import { distanceFromDriver, watchedDirection } from './detaljRules';
import type { Selection } from './mapaState';
import { radarIcon, reportIcon } from './markers';

/** The detail card of a camera location or a report. */
export function Detalj({
  selection,
  fix,
  onClose,
}: {
  /**
   * With places excluded, the type leaves two kinds, so whatever is not a camera is drawn as a
   * report. A new kind in `Selection` would land in that branch too and needs its own case.
   */
  selection: Exclude<Selection, { kind: 'poi' }>;
  /**
   * Null while there is no position; the card is still drawn.
   */
  fix: Fix | null;
  onClose(): void;
}) {
  const styles = useStyles();
  return (
    <Panel>
      <View style={styles.card}>
        <View style={styles.close}>
          <IconButton icon="x" label="Zatvori" variant="ghost" onPress={onClose} />
        </View>
        {selection.kind === 'radar' ? (
          <RadarDetalj record={selection.record} fix={fix} />
        ) : (
          <ReportDetalj record={selection.record} />
        )}
      </View>
    </Panel>
  );
}

function RadarDetalj({
  record: r,
  fix,
}: {
  record: Extract<Selection, { kind: 'radar' }>['record'];
  fix: Fix | null;
}) {
  const { c } = useTheme();
  // This and `away` are ready texts or empty, and an empty one hides its whole row, icon included.
  const watched = watchedDirection(r);
  const away = distanceFromDriver(r, fix);
  const toneName = radarTone(r.type);
  // Empty parts are dropped before joining, so no separator is left hanging: a record without a
  // road reads as municipality · type. If all three are missing the result is an empty text and
  // the line is not drawn.
  const facts = [r.municipality, r.type_label, r.road].filter((p) => !!p).join(' · ');
  return (
    <>
      <IconTile icon={radarIcon(r)} tone={toneName} size={48} />
      <Row wrap gap={6}>
        <Badge text={`lokacija ${r.id}`} tone={toneName} />
        {r.section_point != null && r.section_point !== '' && (
          <Badge text={`tačka ${r.section_point}`} tone="violet" />
        )}
      </Row>
      <Title numberOfLines={3}>{r.name}</Title>
      {facts !== '' && <Small>{facts}</Small>}
      {r.municipality_geo && r.municipality_geo !== r.municipality && (
        <Small>Po granici opštine: {r.municipality_geo}</Small>
      )}
      {watched && (
        <Row gap={6}>
          <Icon name="navigation-arrow" size={16} color={c.muted} />
          <Small>{watched}</Small>
        </Row>
      )}
      {away && (
        <Row gap={6}>
          <Icon name="ruler" size={16} color={c.muted} />
          <Small>{away}</Small>
        </Row>
      )}
      <Row gap={6}>
        <Icon name="map-pin" size={16} color={c.muted} />
        <Mono>
          {r.lat.toFixed(6)}, {r.lon.toFixed(6)}
        </Mono>
      </Row>
    </>
  );
}

/**
 * The body for a report. The same `reliability` number is printed as a percentage and drawn as the
 * bar, so the two cannot disagree.
 */
function ReportDetalj({ record: r }: { record: Extract<Selection, { kind: 'report' }>['record'] }) {
  const styles = useStyles();
  const toneName = reportTone(r.type.key);
  // The three words are the plural forms for `count`, the first and last being spelled alike. The
  // time left is tested against null, not for truth, so 0 still reads "ističe za 0 min", while a
  // missing value leaves the confirmations alone on the line.
  const meta = [
    count(r.confirmations, ['potvrda', 'potvrde', 'potvrda']),
    r.minutes_left != null ? `ističe za ${r.minutes_left} min` : null,
  ]
    .filter((p) => !!p)
    .join(' · ');
  return (
    <>
      <IconTile icon={reportIcon(r)} tone={toneName} size={48} />
      <Row wrap gap={6}>
        <Badge text={r.type.short_label} tone={toneName} />
        {r.status === 'verified' && <Badge text="potvrđeno" tone="success" icon="check-circle" />}
      </Row>
      <Title numberOfLines={2}>{r.type.label}</Title>
      {r.note ? <Small>{r.note}</Small> : null}
      <Row>
        <Small style={styles.grow}>Pouzdanost</Small>
        <Small style={TABULAR}>{r.reliability}%</Small>
      </Row>
      <ProgressBar value={r.reliability} tone={toneName} label="Pouzdanost prijave" />
      <Small>{meta}</Small>
    </>
  );
}

/**
 * `close` is lifted out of the column, so the button takes no row of its own, and its `zIndex`
 * keeps it above the content drawn after it. `grow` fills the row and so pushes the percentage to
 * the right edge.
 */
const useStyles = makeStyles(({ space }) => ({
  card: { padding: space.md, gap: 8 },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  grow: { flex: 1 },
}));
