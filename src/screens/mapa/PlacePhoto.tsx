import { useState } from 'react';
import { Image, View, type DimensionValue } from 'react-native';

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
  const box = {
    width: (width ?? size) as DimensionValue,
    height: size,
    borderRadius: radius ?? theme.radius.md,
    backgroundColor: soft,
    overflow: 'hidden' as const,
  };
  const letters = Math.max(12, Math.round(size * 0.3));
  if (uri && !failed) {
    return (
      <View style={box} {...SAKRIVENO}>
        <Image
          testID="place-photo"
          source={{ uri }}
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%' }}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  return (
    <View style={[box, { alignItems: 'center', justifyContent: 'center' }]} {...SAKRIVENO}>
      <Section style={{ color: ink, fontSize: letters, lineHeight: Math.round(letters * 1.25) }}>
        {initials}
      </Section>
    </View>
  );
}
