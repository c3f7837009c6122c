// What the search screen lists for a query: the offers the query implies, then the results.
import { View } from 'react-native';

import type { PlanPlace } from '@/navigation/plan';
import type { AlongRoute, Intent } from '@/search/intents';
import type { SearchResult } from '@/search/localSearch';
import { highlight } from '@/search/match';
import { Icon } from '@/ui/Icon';
import {
  Button,
  Empty,
  formatM,
  IconTile,
  ListItem,
  Row,
  Section,
  Small,
  WORD_END,
} from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

import {
  emptyTitle,
  intentLook,
  resultLook,
  SERVER_DOWN_TEXT,
  showsRows,
  type Derived,
} from './searchRules';
import { Srce } from './Srce';

export interface RezultatiProps {
  derived: Derived;
  loading: boolean;
  serverFailed: boolean;
  picking: boolean;
  /** The destination of the navigation session's plan, if there is one. */
  planDo: PlanPlace | null;
  onChoose(r: SearchResult): void;
  onAlong(a: AlongRoute): void;
  onAlongPlan(i: Intent): void;
  onLayer(layer: string): void;
  onBudva(): void;
}

function Naslov({ label, query }: { label: string; query: string }) {
  const styles = useStyles();
  const [before, match, after] = highlight(label, query);
  return (
    <Section numberOfLines={1}>
      {before}
      {match ? <Section style={styles.match}>{match}</Section> : null}
      {after}
      {WORD_END}
    </Section>
  );
}

export function Rezultati(p: RezultatiProps) {
  const { c } = useTheme();
  const styles = useStyles();
  const { trimmed, shown, intents, along } = p.derived;
  return (
    <View style={styles.list}>
      {p.serverFailed ? (
        <Row gap={8} style={styles.down}>
          <Icon name="info" size={16} color={c.muted} />
          <Small style={styles.grow}>{SERVER_DOWN_TEXT}</Small>
        </Row>
      ) : null}
      {!p.picking && along ? (
        <ListItem
          title={`${along.namjera.label} uz rutu`}
          subtitle={`Odredište: ${along.odrediste.label}`}
          leading={<IconTile icon="path" tone="brand" />}
          chevron
          onPress={() => p.onAlong(along)}
        />
      ) : null}
      {!p.picking && !along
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
      {showsRows(p.derived, p.loading) ? (
        shown.map((r) => {
          const look = resultLook(r);
          return (
            <ListItem
              key={r.key}
              title={r.label}
              titleNode={<Naslov label={r.label} query={trimmed} />}
              subtitle={r.sublabel}
              leading={<IconTile icon={look.icon} tone={look.tone} />}
              trailing={r.distance_m === undefined ? undefined : formatM(r.distance_m)}
              action={p.picking ? undefined : <Srce place={r} />}
              onPress={() => p.onChoose(r)}
            />
          );
        })
      ) : (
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
  match: { color: c.brandInk },
  list: { gap: space.xs },
  down: { paddingHorizontal: 12, paddingVertical: 6 },
  grow: { flex: 1 },
}));
