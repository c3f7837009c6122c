// What drive mode does, before it starts.
import { View } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { Body, Button, Caption, Hero, IconTile, Label, Panel, Row } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

/**
 * The icon name doubles as the React key of its row, so two lines must not share an icon. The
 * order here is the order on screen.
 */
const LINES: readonly [IconName, string][] = [
  ['navigation-arrow', 'Javlja samo ono što je ispred vas, ne i ono što ste prošli'],
  ['speaker-high', 'Glasovna najava, da ne gledate u telefon'],
  ['gauge', 'Što brže vozite, to ranije stiže upozorenje'],
];

/**
 * Holds no state and asks for nothing itself: pressing Kreni calls `onStart`, and the caller
 * decides when the intro goes away.
 */
export function Uvod({ onStart }: { onStart(): void }) {
  const styles = useStyles();
  return (
    <Panel style={styles.panel}>
      <Row gap={12}>
        <IconTile icon="steering-wheel" tone="brand" size={48} />
        <View style={styles.grow}>
          <Label>Režim vožnje</Label>
          <Hero style={styles.title}>Upozorenja dok vozite</Hero>
        </View>
      </Row>
      <View style={styles.lines}>
        {LINES.map(([icon, text]) => (
          <Row key={icon} gap={12}>
            <IconTile icon={icon} tone="neutral" size={32} />
            <Body style={styles.line}>{text}</Body>
          </Row>
        ))}
      </View>
      <Button title="Kreni" icon="play" size="lg" full onPress={onStart} />
      <Caption style={styles.centred}>Telefon postavite u držač prije polaska.</Caption>
    </Panel>
  );
}

/**
 * Both `grow` and `line` take the width left beside their icon tile, so long text wraps inside the
 * row instead of running past its edge.
 */
const useStyles = makeStyles(({ space }) => ({
  panel: { padding: space.lg - 4, gap: space.md },
  grow: { flex: 1 },
  title: { fontSize: 24, lineHeight: 30 },
  lines: { gap: space.sm + 2 },
  line: { flex: 1, fontSize: 15, lineHeight: 22 },
  centred: { textAlign: 'center' },
}));
