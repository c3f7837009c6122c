import { useMemo, useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

import { SAKRIVENO, Section } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

/** A photo tile that turns into the initials when there is no photo or it fails to load. */
export function PlacePhoto({
  uri,
  initials,
  soft,
  ink,
  size = 56,
  width,
  radius,
}: {
  uri?: string | null;
  initials: string;
  soft: string;
  ink: string;
  size?: number;
  width?: number | `${number}%`;
  radius?: number;
}) {
  const theme = useTheme();
  // Once failed, always the initials: a broken address does not load on a second try.
  const [failed, setFailed] = useState(false);
  const corner = radius ?? theme.radius.md;
  const box = useMemo(
    () => ({
      width: (width ?? size) as DimensionValue,
      height: size,
      borderRadius: corner,
      backgroundColor: soft,
      overflow: 'hidden' as const,
    }),
    [width, size, corner, soft],
  );
  // The initials grow with the tile, never below a readable 12 points.
  const letters = Math.max(12, Math.round(size * 0.3));
  const lettering = useMemo(
    () => ({ color: ink, fontSize: letters, lineHeight: Math.round(letters * 1.25) }),
    [ink, letters],
  );
  if (uri && !failed) {
    return (
      <View style={box} {...SAKRIVENO}>
        <Image
          testID="place-photo"
          source={{ uri }}
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={styles.image}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  return (
    <View style={[box, styles.centred]} {...SAKRIVENO}>
      <Section style={lettering}>{initials}</Section>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
