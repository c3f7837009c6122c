/*
 * The signed-in driver's profile: identity, counters, trust score, warning settings, security,
 * theme and sign-out. The settings controls hold no copies of their values; they read
 * user.settings and send a change through promijeni to updateSettings, and a new value appears
 * once the user passed in carries it. The saving flag drives just the small spinner in the header
 * and does not disable the controls. Password and e-mail actions live in their own components,
 * with their own busy and error state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import type { UpdateProfileBody, User } from '@/backend/types';
import {
  Badge,
  Body,
  Button,
  Caption,
  Card,
  Chip,
  Divider,
  IconTile,
  ProgressBar,
  Row,
  Section,
  SectionHeader,
  Segmented,
  Small,
  StatTile,
  SwitchRow,
  Title,
} from '@/ui/controls';
import { makeStyles, reportIcon, reportTone, useTheme } from '@/ui/theme';

import { Appearance } from './Appearance';
import { EmailStatus } from './EmailStatus';
import { Security } from './Security';
import { DISTANCE_OPTIONS, initials, toggleMuted } from './profileRules';

/**
 * A circle with up to two capitals from the name: "ana marija kos" gives "AM", and a blank name
 * leaves it empty.
 */
function Avatar({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <View style={styles.avatar}>
      <Section style={styles.initials}>{initials(name)}</Section>
    </View>
  );
}

export function UserView({ user }: { user: User }) {
  const { boot, logout, updateSettings } = useAuth();
  const { c, space } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const [saving, setSaving] = useState(false);
  // Taken from the prop on each render and not copied into state, so after a refused change there
  // is nothing to roll back.
  const { settings } = user;

  // The controls show what the backend holds: a refused change leaves the old value, silently.
  async function promijeni(changes: UpdateProfileBody) {
    // Callers pass only the setting they change, so one control does not send values belonging to
    // another. They can start this with void because the catch below keeps a refusal from becoming
    // an unhandled rejection.
    setSaving(true);
    try {
      await updateSettings(changes);
    } catch {
      // The previous value stays on screen.
    } finally {
      // In finally, so the spinner also goes away after a refusal.
      setSaving(false);
    }
  }

  async function signOut() {
    // Awaited first, so the welcome screen opens after the session has ended and not while the
    // sign-out is still running.
    await logout();
    router.replace('/(auth)/dobrodosli');
  }

  // Some values change form on the way. Segmented works with strings, so a distance of 800 goes in
  // as "800" and comes back through Number as 800. A trust score of 71.6 reads "72 od 100", while
  // the bar gets the unrounded 71.6. A chip is active when its key is not in the muted list, and a
  // press sends the whole new list: with a and b muted, pressing a sends just b. Until boot brings
  // the report types, there are no chips.
  return (
    <>
      <Row gap={14}>
        <Avatar name={user.name} />
        <View style={styles.grow}>
          <Title numberOfLines={1}>{user.name}</Title>
          <Small numberOfLines={1}>{user.email}</Small>
        </View>
        {user.email_verified ? (
          <Badge text="potvrđen e-mail" tone="success" icon="check-circle" />
        ) : null}
        {user.role !== 'user' ? <Badge text={user.role} tone="violet" /> : null}
        {saving ? (
          <ActivityIndicator size="small" color={c.muted} accessibilityLabel="Čuvam" />
        ) : null}
      </Row>
      <EmailStatus user={user} />
      <Row gap={space.sm} align="stretch">
        <StatTile value={String(user.points)} label="bodova" icon="trophy" tone="brand" />
        <StatTile value={String(user.reports_count)} label="prijava" icon="megaphone-simple" />
        <StatTile value={String(user.confirmations_count)} label="potvrda" icon="check-circle" />
      </Row>
      <Card style={styles.small}>
        <Row gap={12}>
          <IconTile icon="shield-check" tone="success" />
          <View style={styles.grow}>
            <Section>Povjerenje zajednice</Section>
            <Small>{`${Math.round(user.trust_score)} od 100`}</Small>
          </View>
        </Row>
        <ProgressBar value={user.trust_score} tone="success" label="Povjerenje zajednice" />
        <Caption>Što je ocjena viša, to vaša potvrda tuđe prijave više vrijedi.</Caption>
      </Card>
      <View style={styles.small}>
        <SectionHeader title="Upozorenja" />
        <Card style={styles.wide}>
          <Section>Na kojoj udaljenosti da javim</Section>
          <Segmented
            label="Udaljenost upozorenja"
            options={DISTANCE_OPTIONS}
            value={String(settings.alert_distance_m)}
            onChange={(v) => void promijeni({ alert_distance_m: Number(v) })}
          />
          <Divider />
          <SwitchRow
            icon="speaker-high"
            title="Glasovna najava"
            subtitle="Izgovara upozorenje dok vozite"
            value={settings.voice_alerts}
            onChange={(on) => void promijeni({ voice_alerts: on })}
          />
        </Card>
      </View>
      <View style={styles.small}>
        <SectionHeader title="Šta mi javlja" />
        <Card style={styles.wide}>
          <Body>Isključite vrste prijava o kojima ne želite upozorenja.</Body>
          <Row wrap gap={space.sm}>
            {(boot?.report_types ?? []).map((type) => (
              <Chip
                key={type.key}
                text={type.short_label}
                icon={reportIcon(type.key)}
                tone={reportTone(type.key)}
                active={!settings.muted_report_types.includes(type.key)}
                onPress={() =>
                  void promijeni({
                    muted_report_types: toggleMuted(settings.muted_report_types, type.key),
                  })
                }
              />
            ))}
          </Row>
        </Card>
      </View>
      <Security />
      <Appearance />
      <Button
        title="Odjavi se"
        variant="outline"
        icon="sign-out"
        full
        onPress={() => void signOut()}
      />
    </>
  );
}

/**
 * Shared by Avatar and UserView. The avatar's radius is half its 56 side, which makes it a circle;
 * change the three numbers together. grow lets the name column take the free width, so long names
 * are cut to one line and the badges keep their place.
 */
const useStyles = makeStyles(({ c, space }) => ({
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: c.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 20, lineHeight: 26, color: c.brandInk },
  grow: { flex: 1 },
  small: { gap: space.sm },
  wide: { gap: space.md },
}));
