/*
 * Shows which place the map is centred on and leads to the search screen, where another can be
 * chosen. The chosen place does not return through this component: it arrives in `s` as
 * placeLabel. The layers button toggles the panel, and its badge tells that the filter differs
 * from the default one.
 */
import { router } from 'expo-router';

import { Body, IconButton, PressArea, Row } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

import { filterChanged, MY_PLACE, type MapaMachine, type MapaState } from './mapaState';

const PLACEHOLDER = 'Traži mjesto, ulicu ili objekat';

/** The search pill with the layers button beside it. */
export function TopBar({
  mapa,
  s,
  fix,
}: {
  mapa: MapaMachine;
  s: MapaState;
  /**
   * Needed only for clearing: a fix inside Montenegro becomes the new centre, while null or a fix
   * abroad leads to Podgorica.
   */
  fix: { lat: number; lon: number } | null;
}) {
  const { c } = useTheme();
  const styles = useStyles();
  // The driver's own location counts as no place, so the pill then shows the placeholder and
  // offers nothing to clear.
  const place = s.placeLabel && s.placeLabel !== MY_PLACE ? s.placeLabel : null;
  return (
    <Row gap={8}>
      <PressArea
        accessibilityRole="search"
        accessibilityLabel={place ? `Pretraga, trenutno ${place}` : PLACEHOLDER}
        onPress={() => router.push('/(app)/pretraga')}
        style={({ pressed }) => [
          styles.pill,
          pressed && styles.pressed,
          place !== null && styles.withClear,
        ]}
      >
        <Icon name="magnifying-glass" size={20} color={place ? c.brandInk : c.muted} />
        <Body numberOfLines={1} style={place ? styles.place : styles.placeholder}>
          {place ?? PLACEHOLDER}
        </Body>
        {place && (
          <IconButton
            icon="x"
            label="Očisti izabrano mjesto"
            variant="ghost"
            size={40}
            onPress={() => mapa.clearPlace(fix)}
          />
        )}
      </PressArea>
      <IconButton
        icon="stack"
        label="Slojevi na mapi"
        size={52}
        active={s.layersOpen}
        badge={filterChanged(s)}
        onPress={mapa.toggleLayersPanel}
      />
    </Row>
  );
}

/**
 * withClear follows pill in the style list, so its right padding of 6 replaces the 16.
 */
const useStyles = makeStyles(({ c, radius, sh }) => ({
  pill: {
    flex: 1,
    height: 52,
    borderRadius: radius.pill,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    gap: 10,
    ...sh.float,
  },
  pressed: { backgroundColor: c.surfaceAlt },
  withClear: { paddingRight: 6 },
  place: { flex: 1, color: c.text },
  placeholder: { flex: 1, color: c.muted },
}));
