// Reports filed without signal, shown above the list until the backend has taken them.
import { View } from 'react-native';

import type { Waiting } from '@/offline/reportQueue';
import { Badge, Card, IconTile, Row, Section, SectionHeader, Small } from '@/ui/controls';
import { makeStyles, reportIcon, reportTone } from '@/ui/theme';

import { waitingLine } from './reportRules';

/**
 * The list is drawn in the order given, one card per queued report, identified by its `key`. A
 * type without an icon of its own gets the warning icon.
 */
export function NaCekanju({ waiting }: { waiting: readonly Waiting[] }) {
  const styles = useStyles();
  // An empty queue hides the heading as well. The return has to stay below `useStyles`, because
  // hooks must run on each render, including the one where the queue has just emptied.
  if (waiting.length === 0) return null;
  return (
    <View style={styles.list}>
      <SectionHeader title="Čeka slanje" />
      {waiting.map((w) => (
        <Card key={w.key} style={styles.card}>
          <Row gap={12} align="flex-start">
            <IconTile icon={reportIcon(w.body.type) ?? 'warning'} tone={reportTone(w.body.type)} />
            <View style={styles.what}>
              <Section numberOfLines={1}>{w.label}</Section>
              <Small>{waitingLine(w.filed_at)}</Small>
            </View>
            <Badge text="čeka slanje" tone="warning" icon="clock" />
          </Row>
        </Card>
      ))}
    </View>
  );
}

/**
 * `what` takes the width left by the icon and the badge, so a long label is cut to one line
 * instead of pushing the badge out.
 */
const useStyles = makeStyles(({ space }) => ({
  list: { gap: space.sm },
  card: { gap: space.sm },
  what: { flex: 1, gap: 2 },
}));
