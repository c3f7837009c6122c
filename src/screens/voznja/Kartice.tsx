// The drive screen's cards and tiles: the alert ahead, the clear road, the alerts after it,
// the partner nearby and the two figures.
import { useMemo } from 'react';
import { View } from 'react-native';

import type { Alert, Partner } from '@/backend/types';
import { Icon, type IconName } from '@/ui/Icon';
import {
  Badge,
  Card,
  Caption,
  Display,
  formatM,
  IconTile,
  Label,
  Num,
  Panel,
  Row,
  Section,
  Small,
  TABULAR,
  Title,
  WORD_END,
} from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

import {
  alertCaption,
  alertKindText,
  alertLabel,
  alertLook,
  partnerIcon,
  partnerLabel,
  partnerLine,
} from './voznjaRules';

/** The nearest alert ahead, filled with its tone and read as one alert. */
export function Upozorenje({ alert }: { alert: Alert }) {
  const { tone } = useTheme();
  const styles = useStyles();
  // One lookup gives both the icon and the tone, so the two cannot disagree for an alert.
  const look = alertLook(alert);
  const tc = tone(look.tone);
  // Text and icon take the tone's `on` colour because they lie on its `fill`. The memo keeps the
  // same style object while the colour is unchanged, even as the distance changes from render to
  // render.
  const ink = useMemo(() => ({ color: tc.on }), [tc.on]);
  const fill = useMemo(() => ({ backgroundColor: tc.fill }), [tc.fill]);
  // `accessible` joins the children into one element, so a screen reader speaks the label from
  // alertLabel instead of stopping at each text. The assertive live region lets a change interrupt
  // speech already in progress.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      accessibilityLabel={alertLabel(alert)}
      style={[styles.alert, fill]}
    >
      <Row>
        <Icon name={look.icon} size={20} color={tc.on} />
        <Label style={ink}>{alertKindText(alert)}</Label>
      </Row>
      <Display style={[ink, TABULAR]}>{formatM(alert.distance_m)}</Display>
      <Title numberOfLines={2} style={ink}>
        {alert.title}
      </Title>
      {alert.subtitle ? (
        <Small numberOfLines={1} style={ink}>
          {alert.subtitle}
        </Small>
      ) : null}
    </View>
  );
}

/** Nothing ahead within the range the backend looked. */
export function CistPut({ radius_m }: { radius_m: number }) {
  const styles = useStyles();
  // The radius is in metres and goes through formatM like the distances on the other cards, so the
  // units read alike.
  return (
    <Panel style={styles.clear}>
      <Row gap={12}>
        <IconTile icon="check-circle" tone="success" size={48} />
        <View style={styles.grow}>
          <Section>Put ispred je čist</Section>
          <Small>{`Nema lokacija ni prijava u narednih ${formatM(radius_m)}.`}</Small>
        </View>
      </Row>
    </Panel>
  );
}

/** One of the alerts after the first. */
export function Sljedece({ alert }: { alert: Alert }) {
  const { tone } = useTheme();
  const styles = useStyles();
  const look = alertLook(alert);
  // Only the icon takes the tone here, and in `ink` rather than `on`, since it is drawn on the
  // panel and not on the tone's fill.
  return (
    <Panel style={styles.next}>
      <Row gap={6}>
        <Icon name={look.icon} size={16} color={tone(look.tone).ink} />
        <Caption>{alertCaption(alert)}</Caption>
      </Row>
      <Num style={styles.nextDistance}>{formatM(alert.distance_m)}</Num>
      <Small numberOfLines={1}>{alert.title}</Small>
    </Panel>
  );
}

/** The first partner object of the answer; a tap only counts the visit. */
export function PartnerKartica({ partner, onPress }: { partner: Partner; onPress(): void }) {
  const styles = useStyles();
  // The card does nothing on a tap but call `onPress`; what follows is up to the caller. Both
  // visible lines are cut to one row, while the label from partnerLabel is passed separately and
  // is not shortened by that.
  return (
    <Card onPress={onPress} accessibilityLabel={partnerLabel(partner)}>
      <Row gap={12}>
        <IconTile icon={partnerIcon(partner)} tone="brand" />
        <View style={styles.grow}>
          <Section numberOfLines={1}>
            {partner.name}
            {WORD_END}
          </Section>
          <Small numberOfLines={1}>
            {partnerLine(partner)}
            {WORD_END}
          </Small>
        </View>
        <Badge text="partner" tone="brand" />
      </Row>
    </Card>
  );
}

/** A figure with its heading and, when given, its unit. */
export function Brojka({
  heading,
  value,
  unit,
  icon,
}: {
  heading: string;
  /**
   * Drawn as it comes, so the caller does any rounding or formatting first.
   */
  value: string;
  unit?: string;
  icon: IconName;
}) {
  const { c } = useTheme();
  const styles = useStyles();
  // The inner View, not the panel, is the single element a screen reader meets. Heading "Brzina",
  // value "50" and unit "km/h" are read as "Brzina: 50 km/h"; without a unit the label ends after
  // the value, and no unit text is drawn.
  return (
    <Panel style={styles.figure}>
      <View
        accessible
        accessibilityLabel={unit ? `${heading}: ${value} ${unit}` : `${heading}: ${value}`}
      >
        <Row gap={6}>
          <Icon name={icon} size={16} color={c.muted} />
          <Caption>{heading}</Caption>
        </Row>
        <Row gap={4} align="flex-end">
          <Num style={styles.value}>{value}</Num>
          {unit ? <Small style={styles.unit}>{unit}</Small> : null}
        </Row>
      </View>
    </Panel>
  );
}

/**
 * `grow` takes the width left by the icon and badge, so a long name is cut short instead of
 * pushing the badge out. `unit` has bottom padding because flex-end lines up the boxes, not the
 * baselines: without it the small unit would sit lower than the large figure.
 */
const useStyles = makeStyles(({ radius, sh, space }) => ({
  alert: { borderRadius: radius.xl, padding: space.md + 4, gap: 4, ...sh.float },
  clear: { padding: space.md },
  grow: { flex: 1 },
  next: { minWidth: 156, padding: space.sm + 4, gap: 2 },
  nextDistance: { fontSize: 20, lineHeight: 24 },
  figure: { flex: 1, padding: space.sm + 4, gap: 2 },
  value: { fontSize: 28, lineHeight: 34 },
  unit: { paddingBottom: 4 },
}));
