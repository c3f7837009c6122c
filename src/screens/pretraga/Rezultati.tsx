// What the search screen lists for a query: the offers the query implies, then the results.
import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlanPlace } from '@/navigation/plan';
import type { AlongRoute, Intent } from '@/search/intents';
import { Icon } from '@/ui/Icon';
import { Button, Empty, IconTile, ListItem, Row, Small } from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

import { HighlightQuery, RedRezultata } from './RedRezultata';
import {
  emptyTitle,
  intentLook,
  SERVER_DOWN_TEXT,
  SHOWN_LIMIT,
  showsRows,
  type Derived,
} from './searchRules';

export interface RezultatiProps {
  derived: Derived;
  loading: boolean;
  serverFailed: boolean;
  picking: boolean;
  /** The destination of the navigation session's plan, if there is one. */
  planDo: PlanPlace | null;
  /** Gets a result row's key. */
  onChoose(key: string): void;
  onAlong(a: AlongRoute): void;
  onAlongPlan(i: Intent): void;
  onLayer(layer: string): void;
  onBudva(): void;
}

// The rows to keep: as many as the answer needs, and once the screen has settled after opening,
// all a list can hold, built then (hidden) rather than on the first key.
function useSlots(needed: number): number {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const settle = setTimeout(() => startTransition(() => setReady(true)), 0);
    return () => clearTimeout(settle);
  }, []);
  return Math.max(needed, ready ? SHOWN_LIMIT : 0);
}

export function Rezultati(p: RezultatiProps) {
  const { c } = useTheme();
  const styles = useStyles();
  const { trimmed, shown, intents, along } = p.derived;
  const slots = useSlots(shown.length);
  const typed = trimmed !== '';
  // Kept while the field is empty, only hidden, so that the first key fills rows that are
  // already there.
  return (
    <View style={typed ? styles.list : styles.hidden}>
      {typed && p.serverFailed ? (
        <Row gap={8} style={styles.down}>
          <Icon name="info" size={16} color={c.muted} />
          <Small style={styles.grow}>{SERVER_DOWN_TEXT}</Small>
        </Row>
      ) : null}
      {typed && !p.picking && along ? (
        <ListItem
          title={`${along.namjera.label} uz rutu`}
          subtitle={`Odredište: ${along.odrediste.label}`}
          leading={<IconTile icon="path" tone="brand" />}
          chevron
          onPress={() => p.onAlong(along)}
        />
      ) : null}
      {typed && !p.picking && !along
        ? intents.map((i) => {
            const look = intentLook(i);
            return (
              <View key={i.layer}>
                {p.planDo && i.layer !== 'radars' ? (
                  <ListItem
                    title={`${i.label} uz trenutnu rutu`}
                    subtitle={`Odredište: ${p.planDo.label}`}
                    leading={<IconTile icon="path" tone="brand" />}
                    chevron
                    onPress={() => p.onAlongPlan(i)}
                  />
                ) : null}
                <ListItem
                  title={`${i.label} na mapi`}
                  subtitle="Prikaži sve u blizini"
                  leading={<IconTile icon={look.icon} tone={look.tone} />}
                  chevron
                  onPress={() => p.onLayer(i.layer)}
                />
              </View>
            );
          })
        : null}
      <HighlightQuery value={trimmed}>
        {Array.from({ length: slots }, (_, i) => (
          // Rows by place in the list: a new answer refills them instead of building new ones.
          <RedRezultata key={i} r={shown[i]} picking={p.picking} onChoose={p.onChoose} />
        ))}
      </HighlightQuery>
      {!typed || showsRows(p.derived, p.loading) ? null : (
        <Empty
          title={emptyTitle(trimmed)}
          hint="Pokušajte naziv grada ili mjesta, na primjer Budva ili Žabljak."
          action={
            <Button
              title="Prikaži Budvu"
              icon="map-pin"
              variant="secondary"
              size="sm"
              onPress={p.onBudva}
            />
          }
        />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ c, space }) => ({
  list: { gap: space.xs },
  down: { paddingHorizontal: 12, paddingVertical: 6 },
  grow: { flex: 1 },
  hidden: { display: 'none' },
}));
