import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Divider, Field, Hero, Notice, Row, ScreenFrame, Small } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

/** Forms read best in a narrower column than the other screens. */
const FORM_WIDTH = 480;

/** The frame of the login and registration screens: back, headline, the error notice, the form. */
export function AuthForm({
  title,
  text,
  notice,
  children,
}: {
  title: string;
  text: string;
  notice: string | null;
  children: ReactNode;
}) {
  const router = useRouter();
  const styles = useStyles();
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/dobrodosli'));
  return (
    <ScreenFrame keepTaps width={FORM_WIDTH} pad="lg" top="md" bottom="lg" gap="md">
      <View style={styles.back}>
        <Button title="Nazad" variant="ghost" icon="arrow-left" onPress={back} />
      </View>
      <View style={styles.heading}>
        <Hero>{title}</Hero>
        <Body>{text}</Body>
      </View>
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      {children}
    </ScreenFrame>
  );
}

/** Two dividers with "ili" between them. */
export function Ili() {
  return (
    <Row gap={12}>
      <Divider style={lines.divider} />
      <Small>ili</Small>
      <Divider style={lines.divider} />
    </Row>
  );
}

/** The e-mail field of both forms, with the backend's error for it. */
export function EmailField({
  value,
  onChangeText,
  error,
}: {
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
}) {
  return (
    <Field
      label="E-mail"
      icon="envelope-simple"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      placeholder="ime@primjer.me"
      error={error}
    />
  );
}

const useStyles = makeStyles(({ space }) => ({
  back: { alignItems: 'flex-start' },
  heading: { gap: space.sm },
}));

const lines = StyleSheet.create({ divider: { flex: 1 } });
