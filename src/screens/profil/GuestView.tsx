/*
 * The profile screen's content when nobody is signed in: a short header, a card leading to sign-in
 * or registration, and the theme choice, which needs no account. It takes no props and holds no
 * state; its two account buttons do nothing but navigate.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { Body, Button, Card, Hero, Row, Small } from '@/ui/controls';
import { Mark } from '@/ui/Mark';
import { makeStyles } from '@/ui/theme';

import { Appearance } from './Appearance';

export function GuestView() {
  // Both buttons push instead of replacing, so this screen stays in the history and going back
  // from either form can return to it.
  const router = useRouter();
  const styles = useStyles();
  return (
    <>
      <Row gap={14}>
        <Mark size={52} />
        <View>
          <Hero style={styles.title}>Profil</Hero>
          <Small>Niste prijavljeni</Small>
        </View>
      </Row>
      <Card style={styles.card}>
        <Body>
          Prijavite se da biste prijavljivali, potvrđivali tuđe prijave i skupljali bodove.
        </Body>
        <Button
          title="Prijavi se"
          icon="sign-out"
          full
          onPress={() => router.push('/(auth)/prijava')}
        />
        <Button
          title="Napravi nalog"
          variant="outline"
          full
          onPress={() => router.push('/(auth)/registracija')}
        />
      </Card>
      <Appearance />
    </>
  );
}

const useStyles = makeStyles(({ space }) => ({
  title: { fontSize: 26, lineHeight: 32 },
  card: { gap: space.sm },
}));
