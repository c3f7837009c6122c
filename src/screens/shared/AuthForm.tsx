import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body, Button, Divider, Field, Hero, Notice, Row, Small } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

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
  const { space } = useTheme();
  const insets = useSafeAreaInsets();
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/dobrodosli'));
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        width: '100%',
        maxWidth: 480,
        alignSelf: 'center',
        padding: space.lg,
        paddingTop: insets.top + space.md,
        paddingBottom: insets.bottom + space.lg,
        gap: space.md,
      }}
    >
      <View style={{ alignItems: 'flex-start' }}>
        <Button title="Nazad" variant="ghost" icon="arrow-left" onPress={back} />
      </View>
      <View style={{ gap: space.sm }}>
        <Hero>{title}</Hero>
        <Body>{text}</Body>
      </View>
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      {children}
    </ScrollView>
  );
}

/** Two dividers with "ili" between them. */
export function Ili() {
  return (
    <Row gap={12}>
      <Divider style={{ flex: 1 }} />
      <Small>ili</Small>
      <Divider style={{ flex: 1 }} />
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
