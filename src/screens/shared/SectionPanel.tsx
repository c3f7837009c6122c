import { useMemo } from 'react';
import { View } from 'react-native';

import type { SectionPanel as Numbers } from '@/sections/section';
import { Badge, Caption, Display, Label, Row, Small, StatTile } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

import { sectionLook } from './sectionRules';

/**
 * The average-speed section being driven: the highest speed that keeps the average legal, in a
 * calm tone while the average is under the limit, then warning, then danger once out of reach.
 */
export function SectionPanel({ panel }: { panel: Numbers }) {
  const { space, tone } = useTheme();
  const styles = useStyles();
  const look = sectionLook(panel);
  const tc = tone(look.tone);
  // The panel takes its colours from the tone the average is in.
  const toned = useMemo(
    () => ({
      box: { backgroundColor: tc.soft, borderColor: tc.fill },
      ink: { color: tc.ink },
    }),
    [tc],
  );
  return (
    <View
      accessible
      accessibilityLabel={look.label}
      accessibilityRole={panel.tone === 'danger' ? 'alert' : 'summary'}
      accessibilityLiveRegion={panel.tone === 'calm' ? 'polite' : 'assertive'}
      style={[styles.panel, toned.box]}
    >
      <Row>
        <Icon name="gauge" size={20} color={tc.ink} />
        <Label style={[styles.grow, toned.ink]}>Mjerenje prosječne brzine</Label>
        <Badge text={`ograničenje ${panel.limit_kmh} km/h`} tone={look.tone} solid />
      </Row>
      <Small style={toned.ink}>{look.title}</Small>
      {look.advice ? (
        <Row align="flex-end">
          <Display style={toned.ink}>{look.advice}</Display>
          <Caption style={[toned.ink, styles.hint]}>{look.hint}</Caption>
        </Row>
      ) : (
        <Small style={toned.ink}>{look.hint}</Small>
      )}
      <Row gap={space.sm}>
        <StatTile value={look.left} label="Preostalo" icon="ruler" />
        <StatTile value={look.elapsed} label="Vrijeme" icon="clock" />
        <StatTile value={look.average} label="Prosjek" icon="gauge" />
      </Row>
    </View>
  );
}

const useStyles = makeStyles(({ radius, sh, space }) => ({
  panel: { gap: space.sm, padding: space.md, borderRadius: radius.xl, borderWidth: 1, ...sh.float },
  grow: { flex: 1 },
  hint: { paddingBottom: 6 },
}));
