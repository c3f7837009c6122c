/*
 * Draws one report as a card: its kind and place, badges for a verified report and for the
 * driver's own, the note, the votes with the time left, and a reliability bar. The vote buttons
 * appear only when `canVote` is true. The card keeps no state of its own; a vote is handed to the
 * parent through `onVote`, and the result shows once a new `report` comes in.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { Report, Vote } from '@/backend/types';
import {
  Badge,
  Body,
  Button,
  Card,
  IconTile,
  ProgressBar,
  Row,
  Section,
  Small,
} from '@/ui/controls';
import { makeStyles, reportIcon, reportTone, useTheme } from '@/ui/theme';

import { reportPlace, votesLine } from './reportRules';

/** One report; drawn again only when the report or the right to vote on it changes. */
export const PrijavaKartica = memo(function PrijavaKartica({
  report,
  canVote,
  onVote,
}: {
  /**
   * `memo` compares props by reference, so an updated report must arrive as a new object; one
   * changed in place would leave the old card on the screen.
   */
  report: Report;
  canVote: boolean;
  /**
   * Takes the report as an argument so that the parent can pass one and the same function to each
   * card. A function created anew on each render would make `memo` useless.
   */
  onVote: (report: Report, vote: Vote) => void;
}) {
  const { space } = useTheme();
  const styles = useStyles();
  // Used for both the icon and the reliability bar, so the two match in colour.
  const toneName = reportTone(report.type.key);
  return (
    <Card style={styles.card}>
      <Row gap={12} align="flex-start">
        <IconTile icon={reportIcon(report.type.key) ?? 'warning'} tone={toneName} />
        <View style={styles.what}>
          <Section numberOfLines={1}>{report.type.label}</Section>
          <Small numberOfLines={1}>{reportPlace(report)}</Small>
        </View>
        <View style={styles.badges}>
          {report.status === 'verified' ? (
            <Badge text="potvrđeno" tone="success" icon="check-circle" />
          ) : null}
          {report.is_mine ? <Badge text="vaša" tone="brand" /> : null}
        </View>
      </Row>
      {report.note ? <Body>{report.note}</Body> : null}
      <Row>
        <Small style={styles.grow}>{votesLine(report)}</Small>
        {typeof report.minutes_left === 'number' ? (
          <Small>{`ističe za ${report.minutes_left} min`}</Small>
        ) : null}
      </Row>
      <ProgressBar
        value={report.reliability}
        tone={toneName}
        label={`Pouzdanost ${report.reliability} posto`}
      />
      {canVote ? (
        <Row gap={space.sm}>
          <View style={styles.grow}>
            <Button
              title="Još je tu"
              icon="thumbs-up"
              size="sm"
              variant="secondary"
              full
              onPress={() => onVote(report, 'confirm')}
            />
          </View>
          <View style={styles.grow}>
            <Button
              title="Nema ga"
              icon="thumbs-down"
              size="sm"
              variant="outline"
              full
              onPress={() => onVote(report, 'deny')}
            />
          </View>
        </Row>
      ) : null}
    </Card>
  );
});

/**
 * `grow` serves two rows: it pushes the remaining minutes to the far edge of the votes line, and
 * it gives the two vote buttons equal widths.
 */
const useStyles = makeStyles(({ space }) => ({
  card: { gap: space.sm },
  what: { flex: 1, gap: 2 },
  badges: { gap: 4, alignItems: 'flex-end' },
  grow: { flex: 1 },
}));
