// The drive screen's cards and tiles: the alert ahead, the clear road, the alerts after it,
// the partner nearby and the two figures.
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
import { useTheme } from '@/ui/theme';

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
  // `accessible` folds the texts inside into one element, so a screen reader speaks the sentence
  // from `alertLabel`, such as "Zastoj 1, za 400 m", instead of stopping at each text. The
  // assertive live region lets a change interrupt what is being read.
  const { radius, space, sh, tone } = useTheme();
  const look = alertLook(alert);
  // The look carries a tone name and the theme turns it into colours: `fill` for the card, `on`
  // for what lies on it.
  const tc = tone(look.tone);
  // Label, Display, Title and Small below each take this style; a text added without it would miss
  // the colour meant for the fill.
  const ink = { color: tc.on };
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      accessibilityLabel={alertLabel(alert)}
      style={{
        backgroundColor: tc.fill,
        borderRadius: radius.xl,
        padding: space.md + 4,
        gap: 4,
        ...sh.float,
      }}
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
  // `radius_m` is in metres and goes through `formatM`, so 2500 is written as "2,5 km".
  const { space } = useTheme();
  return (
    <Panel style={{ padding: space.md }}>
      <Row gap={12}>
        <IconTile icon="check-circle" tone="success" size={48} />
        <View style={{ flex: 1 }}>
          <Section>Put ispred je čist</Section>
          <Small>{`Nema lokacija ni prijava u narednih ${formatM(radius_m)}.`}</Small>
        </View>
      </Row>
    </Panel>
  );
}

/** One of the alerts after the first. */
export function Sljedece({ alert }: { alert: Alert }) {
  // The tile has no press handler, which is why the screen makes the scrolling row itself
  // focusable in the browser.
  const { space, tone } = useTheme();
  // The same lookup as in the large card, so an alert keeps its icon and tone when it moves up
  // from a tile to the card.
  const look = alertLook(alert);
  return (
    <Panel style={{ minWidth: 156, padding: space.sm + 4, gap: 2 }}>
      <Row gap={6}>
        <Icon name={look.icon} size={16} color={tone(look.tone).ink} />
        <Caption>{alertCaption(alert)}</Caption>
      </Row>
      <Num style={{ fontSize: 20, lineHeight: 24 }}>{formatM(alert.distance_m)}</Num>
      <Small numberOfLines={1}>{alert.title}</Small>
    </Panel>
  );
}

/** The first partner object of the answer; a tap only counts the visit. */
export function PartnerKartica({ partner, onPress }: { partner: Partner; onPress(): void }) {
  // The label stands for the whole card, for example "Pumpa Zeta, Benzinske pumpe · 650 m,
  // partner". The press goes straight to the caller, which holds the partner's id.
  return (
    <Card onPress={onPress} accessibilityLabel={partnerLabel(partner)}>
      <Row gap={12}>
        <IconTile icon={partnerIcon(partner)} tone="brand" />
        <View style={{ flex: 1 }}>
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
   * Text ready to show, not a number, so a missing speed can be passed as "--".
   */
  value: string;
  /**
   * Without it the value must carry its own unit, as the range does with "2,5 km".
   */
  unit?: string;
  icon: IconName;
}) {
  // The label is built from the same parts as the visible texts, so both change together: "Brzina:
  // 50 km/h" with a unit, "Domet upozorenja: 2,5 km" without one.
  const { c, space } = useTheme();
  // `flex: 1` lets figures placed side by side share the row's width equally.
  return (
    <Panel style={{ flex: 1, padding: space.sm + 4, gap: 2 }}>
      <View
        accessible
        accessibilityLabel={unit ? `${heading}: ${value} ${unit}` : `${heading}: ${value}`}
      >
        <Row gap={6}>
          <Icon name={icon} size={16} color={c.muted} />
          <Caption>{heading}</Caption>
        </Row>
        <Row gap={4} align="flex-end">
          <Num style={{ fontSize: 28, lineHeight: 34 }}>{value}</Num>
          {unit ? <Small style={{ paddingBottom: 4 }}>{unit}</Small> : null}
        </Row>
      </View>
    </Panel>
  );
}
