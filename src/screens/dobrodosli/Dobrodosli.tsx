/*
 * Draws the welcome page from the bootstrap data and its load error, both held by the auth
 * provider. The page is usable without either: the feature texts fall back to wording without
 * counts, the disclaimer is left out, and a load error adds a notice above the buttons.
 * Registration and login are pushed, so going back returns here, while continuing without an
 * account replaces this page with the map.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import {
  Body,
  Button,
  Caption,
  Hero,
  IconTile,
  Notice,
  Row,
  ScreenFrame,
  Section,
  Small,
  Title,
} from '@/ui/controls';
import type { IconName } from '@/ui/Icon';
import { Mark } from '@/ui/Mark';
import type { ToneName } from '@/ui/theme';
import { makeStyles } from '@/ui/theme';

import { OFFLINE_NOTE, radarDescription, reportsDescription } from './welcomeTexts';

/** The welcome reads as one column on a tablet too. */
const WELCOME_WIDTH = 560;

/**
 * One feature row: an icon tile of fixed size beside a title and text. The text column has `flex:
 * 1`, so it takes the width the tile leaves and long text wraps inside it instead of running past
 * the edge.
 */
function Feature({
  icon,
  tone,
  title,
  text,
}: {
  icon: IconName;
  tone: ToneName;
  title: string;
  text: string;
}) {
  const styles = useStyles();
  return (
    <Row gap={14} align="flex-start">
      <IconTile icon={icon} tone={tone} size={44} />
      <View style={styles.feature}>
        <Section>{title}</Section>
        <Small>{text}</Small>
      </View>
    </Row>
  );
}

/** What a signed-out driver sees first: what Tavik does, and the ways in. */
export default function Dobrodosli() {
  // `boot` may be null, and the text helpers accept that. They treat a count of 0 like a missing
  // one, so 0 locations gives the fallback sentence and not "0 lokacija".
  const { boot, bootError } = useAuth();
  const styles = useStyles();
  const router = useRouter();
  // Any missing step in the chain gives undefined, and an empty text is falsy too, so in both
  // cases no caption is drawn.
  const disclaimer = boot?.app?.disclaimer;
  return (
    <ScreenFrame grow width={WELCOME_WIDTH} pad="lg" bottom="lg" gap="lg">
      <Row gap={12}>
        <Mark size={44} />
        <Title>Tavik</Title>
      </Row>
      <View style={styles.small}>
        <Hero>Vozite mirnije.</Hero>
        <Body>
          Tavik vas na vrijeme podsjeti na stacionarne lokacije nadzora i na ono što su drugi vozači
          prijavili na putu ispred vas.
        </Body>
      </View>
      <View style={styles.features}>
        <Feature
          icon="camera"
          tone="warning"
          title="Stacionarne lokacije"
          text={radarDescription(boot)}
        />
        <Feature
          icon="users-three"
          tone="brand"
          title="Prijave vozača"
          text={reportsDescription(boot)}
        />
        <Feature
          icon="path"
          tone="teal"
          title="Plan puta"
          text="Sve što vas čeka od polaska do odredišta, kilometar po kilometar"
        />
      </View>
      {bootError ? (
        <Notice tone="danger" title="Server nije dostupan">
          {`${bootError} ${OFFLINE_NOTE}`}
        </Notice>
      ) : null}
      <View style={styles.spring} />
      <View style={styles.small}>
        <Button
          title="Napravi nalog"
          size="lg"
          full
          onPress={() => router.push('/(auth)/registracija')}
        />
        <Button
          title="Već imam nalog"
          variant="outline"
          size="lg"
          full
          onPress={() => router.push('/(auth)/prijava')}
        />
        <Button
          title="Nastavi bez naloga"
          variant="ghost"
          full
          iconRight="caret-right"
          onPress={() => router.replace('/(app)/mapa')}
        />
      </View>
      {disclaimer ? <Caption style={styles.centred}>{disclaimer}</Caption> : null}
    </ScreenFrame>
  );
}

/**
 * `spring` is an empty view that takes the height left over in the column, which pushes the
 * buttons and the disclaimer to the bottom. When the content already fills the height it shrinks
 * to nothing. `small` and `features` differ only in the gap between their children.
 */
const useStyles = makeStyles(({ space }) => ({
  feature: { flex: 1, gap: 2 },
  small: { gap: space.sm },
  features: { gap: space.md },
  spring: { flex: 1 },
  centred: { textAlign: 'center' },
}));
