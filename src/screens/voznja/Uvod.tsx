// What drive mode does, before it starts.
import { View } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { Body, Button, Caption, Hero, IconTile, Label, Panel, Row } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

/**
 * Shown in this order. The icon doubles as the React key in the list below, so two lines must not
 * share one.
 */
const LINES: readonly [IconName, string][] = [
  ['navigation-arrow', 'Javlja samo ono što je ispred vas, ne i ono što ste prošli'],
  ['speaker-high', 'Glasovna najava, da ne gledate u telefon'],
  ['gauge', 'Što brže vozite, to ranije stiže upozorenje'],
];

/**
 * Keeps no state: the button only calls `onStart`, for which the screen passes the session's
 * `start`. The intro leaves the screen when `topItems` stops listing its item, not by anything
 * done here.
 */
export function Uvod({ onStart }: { onStart(): void }) {
  const { space } = useTheme();
  // The texts beside the icon tiles have `flex: 1`, so long ones wrap in the remaining width
  // instead of running past the panel's edge.
  return (
    <Panel style={{ padding: space.lg - 4, gap: space.md }}>
      <Row gap={12}>
        <IconTile icon="steering-wheel" tone="brand" size={48} />
        <View style={{ flex: 1 }}>
          <Label>Režim vožnje</Label>
          <Hero style={{ fontSize: 24, lineHeight: 30 }}>Upozorenja dok vozite</Hero>
        </View>
      </Row>
      <View style={{ gap: space.sm + 2 }}>
        {LINES.map(([icon, text]) => (
          <Row key={icon} gap={12}>
            <IconTile icon={icon} tone="neutral" size={32} />
            <Body style={{ flex: 1, fontSize: 15, lineHeight: 22 }}>{text}</Body>
          </Row>
        ))}
      </View>
      <Button title="Kreni" icon="play" size="lg" full onPress={onStart} />
      <Caption style={{ textAlign: 'center' }}>Telefon postavite u držač prije polaska.</Caption>
    </Panel>
  );
}
