import { Stack } from 'expo-router';

import { useTheme } from '@/ui/theme';

/** The account screens: no header, the theme's background, a fade between them. */
export default function AuthLayout() {
  const { c } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        contentStyle: { backgroundColor: c.bg },
      }}
    />
  );
}
