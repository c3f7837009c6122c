import { StyleSheet, View } from 'react-native';

import { Card, SAKRIVENO, Section, Small } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

import type { Planer, PlanerState } from './planerState';
import { koridorText } from './rutaRules';

/** The folded form: the route in one line, pressed to open the form again. */
export function SazetakPuta({ planer, s }: { planer: Planer; s: PlanerState }) {
  const { c } = useTheme();
  const styles = useStyles();
  const { od, do: to, corridor } = s;
  return (
    <View>
      {/* The button carries the summary as its name; the text drawn over it is for the
          eye only, so what a screen reader hears never differs from what is shown. */}
      <Card
        padded={false}
        style={StyleSheet.absoluteFill}
        onPress={() => planer.setFormOpen(true)}
        accessibilityLabel={`Ruta od ${od?.label ?? ''} do ${to?.label ?? ''}, izmijeni`}
      />
      <View {...SAKRIVENO} pointerEvents="none" style={styles.line}>
        <Icon name="path" color={c.brandInk} />
        <View style={styles.text}>
          <Section numberOfLines={1}>{`${od?.label ?? ''} → ${to?.label ?? ''}`}</Section>
          <Small numberOfLines={1}>{koridorText(corridor)}</Small>
        </View>
        <Icon name="caret-down" color={c.muted} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ space }) => ({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: space.md },
  text: { flex: 1 },
}));
