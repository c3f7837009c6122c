/*
 * Greets a visitor and offers three ways on: register, sign in, or go to the map without an
 * account. The bootstrap data only enriches the texts, so the screen is usable before it arrives
 * and when it fails. The error and the data are read separately: the data picks between counts and
 * fallback descriptions, and the error alone brings up the notice.
 */
import { useRouter } from 'expo-router';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import {
  Body,
  Button,
  Caption,
  Hero,
  IconTile,
  Notice,
  Row,
  Section,
  Small,
  Title,
} from '@/ui/controls';
import type { IconName } from '@/ui/Icon';
import { Mark } from '@/ui/Mark';
import type { ToneName } from '@/ui/theme';
import { useTheme } from '@/ui/theme';

import { OFFLINE_NOTE, radarDescription, reportsDescription } from './welcomeTexts';

/**
 * Lays out one selling point as an icon tile beside a heading and a line of text. The text column
 * takes the remaining width, so a long description wraps instead of pushing the tile.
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
  return (
    <Row gap={14} align="flex-start">
      <IconTile icon={icon} tone={tone} size={44} />
      <View style={{ flex: 1, gap: 2 }}>
        <Section>{title}</Section>
        <Small>{text}</Small>
      </View>
    </Row>
  );
}

/** What a signed-out driver sees first: what Tavik does, and the ways in. */
export default function Dobrodosli() {
  const { boot, bootError } = useAuth();
  const { space } = useTheme();
  // The account buttons push, so going back returns here. The map button replaces, so this screen
  // does not stay beneath the map.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Undefined until the bootstrap data is there, in which case the caption at the bottom is left
  // out; an empty text hides it too.
  const disclaimer = boot?.app?.disclaimer;
  // flexGrow lets the content fill a tall window, and the empty flexible view before the buttons
  // then takes the spare height and pushes them to the bottom. In a short window that view shrinks
  // to nothing and the content scrolls. The insets are added to the normal padding, so the first
  // and last rows stay clear of system bars.
  return (
    <ScrollView
      contentContainerStyle={{
        flexGrow: 1,
        width: '100%',
        maxWidth: 560,
        alignSelf: 'center',
        padding: space.lg,
        paddingTop: insets.top + space.lg,
        paddingBottom: insets.bottom + space.lg,
        gap: space.lg,
      }}
    >
      <Row gap={12}>
        <Mark size={44} />
        <Title>Tavik</Title>
      </Row>
      <View style={{ gap: space.sm }}>
        <Hero>Vozite mirnije.</Hero>
        <Body>
          Tavik vas na vrijeme podsjeti na stacionarne lokacije nadzora i na ono što su drugi vozači
          prijavili na putu ispred vas.
        </Body>
      </View>
      <View style={{ gap: space.md }}>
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
      <View style={{ flex: 1 }} />
      <View style={{ gap: space.sm }}>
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
      {disclaimer ? <Caption style={{ textAlign: 'center' }}>{disclaimer}</Caption> : null}
    </ScrollView>
  );
}
