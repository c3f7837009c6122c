import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Fix } from '@/location/location';
import { Button, IconButton } from '@/ui/controls';

import type { searchedPlace } from './mapaState';
import { destinationOf } from './placeLinks';

/** The route to a searched place at the left, "Moja lokacija" at the right. */
export function NadMapom({
  place,
  fix,
  onLocate,
}: {
  place: ReturnType<typeof searchedPlace>;
  fix: Fix | null;
  onLocate(fix: Fix): void;
}) {
  return (
    // Lifted over the map's attribution line, which sits just above the panel; the space
    // between the two buttons lets the map be dragged.
    <View style={styles.overMap} pointerEvents="box-none">
      {place && (
        <Button
          title="Ruta do ovdje"
          icon="path"
          size="sm"
          onPress={() =>
            router.push({ pathname: '/(app)/ruta', params: destinationOf(place, Date.now()) })
          }
        />
      )}
      <View style={styles.gap} pointerEvents="none" />
      {fix && <IconButton icon="crosshair" label="Moja lokacija" onPress={() => onLocate(fix)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  overMap: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  gap: { flex: 1 },
});
