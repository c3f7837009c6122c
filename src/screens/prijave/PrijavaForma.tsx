/*
 * Collects a new report in two steps: the driver picks a kind, and only then do the note, the
 * location line and the send button appear. The choice and the note live here, while the position,
 * the sending state and the sending itself belong to the parent.
 */
import { useState } from 'react';

import type { ReportType } from '@/backend/types';
import type { Fix, LocationStatus } from '@/location/location';
import { Button, Card, Field, Row, Small, Title } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

import { locationLine, LOCATING_TEXT } from './reportRules';
import { TipMreza } from './TipMreza';

/**
 * Limits the input and feeds the counter below it: a note of 12 characters reads "12 od 200
 * znakova".
 */
const NOTE_MAX = 200;

/** The new report: its kind, a note, where it is, and the button that sends it. */
export function PrijavaForma({
  types,
  fix,
  status,
  sending,
  locating,
  onSend,
}: {
  types: readonly ReportType[];
  /**
   * Without a fix the send button is disabled and the location line takes the warning colour.
   */
  fix: Fix | null;
  status: LocationStatus;
  sending: boolean;
  locating: boolean;
  /**
   * Pressing send does not empty the form. The parent receives `clear` and decides when to call
   * it, so until then the kind and the note stay as entered.
   */
  onSend: (kind: ReportType, note: string, clear: () => void) => void;
}) {
  const { c } = useTheme();
  const styles = useStyles();
  // Holds the whole type, since its description is shown and `onSend` needs it. Tapping the chosen
  // kind again sets null and folds the form; the note survives that, because its state is kept
  // outside the folded part.
  const [chosen, setChosen] = useState<ReportType | null>(null);
  const [note, setNote] = useState('');
  const clear = () => {
    setChosen(null);
    setNote('');
  };
  return (
    <Card style={styles.card}>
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
            <Small style={[styles.where, !fix && styles.noFix]}>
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

const useStyles = makeStyles(({ c, space }) => ({
  card: { gap: space.md },
  where: { flex: 1 },
  noFix: { color: c.warningInk },
}));
