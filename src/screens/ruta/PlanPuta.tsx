/*
 * Renders the route form from the planner's state snapshot and sends each change straight back to
 * the planner, so the component holds no form state of its own. The two place fields, the corridor
 * switch and the category chips edit the plan, and the button at the bottom starts it. That button
 * stays disabled until both places are set, and its title changes once a result exists. The arrow
 * that folds the form appears only with a result, because the folded view has a route to sum up
 * only then.
 */
import { ScrollView, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import type { PlanPlace } from '@/navigation/plan';
import { Button, Chip, IconButton, Label, Panel, Row, Segmented, Title } from '@/ui/controls';

import { poiIconOf } from '../shared/oznake';
import type { Planer, PlanerState } from './planerState';
import { Polje } from './Polje';
import { KORIDORI, type Koridor } from './rutaRules';
import { usePanelStyles } from './rutaStyles';

/** The planner's form: start and destination, the corridor, the categories to list. */
export function PlanPuta({
  planer,
  s,
  mojaLokacija,
}: {
  /**
   * Several of its methods are handed over as bare references, such as swap and chooseOd, so they
   * must work without being called on the object.
   */
  planer: Planer;
  s: PlanerState;
  /**
   * Goes only to the start field; the destination field offers saved places instead. Null means
   * there is no position to offer.
   */
  mojaLokacija: PlanPlace | null;
}) {
  // The categories come with the boot data. While there is none, the chip row is simply empty and
  // the rest of the form still works.
  const { boot } = useAuth();
  const styles = usePanelStyles();
  // The word do is reserved in JavaScript and cannot name a variable, hence the rename to `to`.
  // The corridor is a number here but a string in the segmented control: 600 goes in as "600" and
  // comes back through Number as 600.
  const { od, do: to, result, loading, corridor, categories } = s;
  return (
    <Panel style={styles.panel}>
      <Row style={styles.spread}>
        <Title>Plan puta</Title>
        {result && (
          <IconButton
            icon="caret-up"
            label="Sakrij formu"
            variant="ghost"
            onPress={() => planer.setFormOpen(false)}
          />
        )}
      </Row>
      <Row align="center">
        <View style={styles.fields}>
          <Polje
            oznaka="A"
            ton="brand"
            placeholder="Odakle krećete"
            vrijednost={od}
            naOdabir={planer.chooseOd}
            mojaLokacija={mojaLokacija}
          />
          <Polje
            oznaka="B"
            ton="danger"
            placeholder="Gdje idete"
            vrijednost={to}
            naOdabir={planer.chooseDo}
            sacuvana
          />
        </View>
        <IconButton
          icon="arrows-down-up"
          label="Zamijeni polazak i odredište"
          variant="soft"
          onPress={planer.swap}
        />
      </Row>
      <Label>Koliko daleko od puta</Label>
      <Segmented
        label="Pojas oko rute"
        options={KORIDORI}
        value={String(corridor) as (typeof KORIDORI)[number]['value']}
        onChange={(v) => planer.setCorridor(Number(v) as Koridor)}
      />
      <Label>Usput prikaži</Label>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <Row>
          {(boot?.poi_categories ?? []).map((cat) => (
            <Chip
              key={cat.key}
              text={cat.label}
              icon={poiIconOf(cat.key)}
              tone="teal"
              active={categories.includes(cat.key)}
              onPress={() => planer.toggleCategory(cat.key)}
            />
          ))}
        </Row>
      </ScrollView>
      <Button
        title={result ? 'Preračunaj rutu' : 'Prikaži šta me čeka'}
        icon="path"
        size="lg"
        full
        loading={loading}
        disabled={!od || !to}
        onPress={() => void planer.plan()}
      />
    </Panel>
  );
}
