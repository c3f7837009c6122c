/*
 * Draws the figures of a section measurement as one card that a screen reader treats as a single
 * element. The panel passes through `sectionLook` for its texts and tone, and the theme turns that
 * tone into colours. How urgently it is read out comes from `panel.tone` itself: danger takes the
 * alert role, and anything but calm interrupts. The component keeps no state of its own.
 */
import { View } from 'react-native';

import type { SectionPanel as Numbers } from '@/sections/section';
import { Badge, Caption, Display, Label, Row, Small, StatTile } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { sectionLook } from './sectionRules';

/**
 * The average-speed section being driven: the highest speed that keeps the average legal, in a
 * calm tone while the average is under the limit, then warning, then danger once out of reach.
 */
export function SectionPanel({ panel }: { panel: Numbers }) {
  const { radius, space, tone, sh } = useTheme();
  // When `advice` is empty, the large figure is dropped and `hint` stands alone as a small line,
  // so `hint` has to make sense without a number beside it.
  const look = sectionLook(panel);
  // `soft` fills the card, `fill` draws its border and `ink` colours the texts and the gauge icon.
  const tc = tone(look.tone);
  return (
    <View
      accessible
      accessibilityLabel={look.label}
      accessibilityRole={panel.tone === 'danger' ? 'alert' : 'summary'}
      accessibilityLiveRegion={panel.tone === 'calm' ? 'polite' : 'assertive'}
      style={{
        gap: space.sm,
        padding: space.md,
        borderRadius: radius.xl,
        backgroundColor: tc.soft,
        borderWidth: 1,
        borderColor: tc.fill,
        ...sh.float,
      }}
    >
      <Row>
        <Icon name="gauge" size={20} color={tc.ink} />
        <Label style={{ flex: 1, color: tc.ink }}>Mjerenje prosječne brzine</Label>
        <Badge text={`ograničenje ${panel.limit_kmh} km/h`} tone={look.tone} solid />
      </Row>
      <Small style={{ color: tc.ink }}>{look.title}</Small>
      {look.advice ? (
        <Row align="flex-end">
          <Display style={{ color: tc.ink }}>{look.advice}</Display>
          <Caption style={{ color: tc.ink, paddingBottom: 6 }}>{look.hint}</Caption>
        </Row>
      ) : (
        <Small style={{ color: tc.ink }}>{look.hint}</Small>
      )}
      <Row gap={space.sm}>
        <StatTile value={look.left} label="Preostalo" icon="ruler" />
        <StatTile value={look.elapsed} label="Vrijeme" icon="clock" />
        <StatTile value={look.average} label="Prosjek" icon="gauge" />
      </Row>
    </View>
  );
}
