import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { Platform, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { useAuth } from '@/account/AuthProvider';
import { alertDistanceOf } from '@/account/userSettings';
import { NavigationProvider } from '@/navigation/NavigationProvider';
import { useDeps } from '@/services/deps';
import { Icon, type IconName } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

import { HIDDEN, TABS, tabBarBottom, tabBarHeight } from './tabBar';

// In the browser the tab view otherwise keeps a tab it has left under the current one, hidden
// from screen readers but still in the page: the keyboard walks into it and its maps keep drawing.
// With screens on, a tab that is not shown is taken out of the layout; its state stays.
if (Platform.OS === 'web') enableScreens(true);

function TabIcon({
  icon,
  focused,
  color,
}: {
  icon: IconName;
  focused: boolean;
  color: ColorValue;
}) {
  const { c } = useTheme();
  const styles = usePillStyles();
  return (
    <View style={[styles.pill, focused && styles.focused]}>
      <Icon name={icon} size={22} fill={focused} color={focused ? c.brandInk : color} />
    </View>
  );
}

/** The tab area: one navigation session for every tab and both hidden screens. */
export default function AppLayout() {
  const { c, f } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { reportQueue, savedCopy, startOffline } = useDeps();
  // The copy for drives without signal is kept fresh, and waiting reports sent, while the app runs.
  useEffect(() => startOffline(), [startOffline]);
  // Reports wait for the account that filed them; the phone's own alerts follow its settings.
  useEffect(() => {
    reportQueue.setOwner(user?.email ?? null);
    savedCopy.setDriver(
      user
        ? {
            alertDistance_m: alertDistanceOf(user),
            muted: user.settings?.muted_report_types ?? [],
          }
        : null,
    );
  }, [user, reportQueue, savedCopy]);
  return (
    <NavigationProvider alertDistance_m={alertDistanceOf(user)}>
      <Tabs
        screenOptions={{
          headerShown: false,
          // Every screen is created the first time it shows and then kept with its state.
          lazy: true,
          sceneStyle: { backgroundColor: c.bg },
          tabBarActiveTintColor: c.brandInk,
          tabBarInactiveTintColor: c.muted,
          tabBarStyle: {
            backgroundColor: c.surface,
            borderTopWidth: 1,
            borderTopColor: c.border,
            elevation: 0,
            shadowOpacity: 0,
            paddingTop: 8,
            paddingBottom: tabBarBottom(insets.bottom),
            height: tabBarHeight(insets.bottom),
          },
          tabBarItemStyle: { minHeight: 48 },
          // The library puts titles beside the icons on wide windows; the bar keeps one look.
          tabBarLabelPosition: 'below-icon',
          tabBarLabelStyle: { fontFamily: f.bodySemi, fontSize: 12, lineHeight: 18, marginTop: 2 },
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              tabBarIcon: ({ focused, color }) => (
                <TabIcon icon={tab.icon} focused={focused} color={color} />
              ),
            }}
          />
        ))}
        {HIDDEN.map((screen) => (
          <Tabs.Screen
            key={screen.name}
            name={screen.name}
            options={{ title: screen.title, href: null, tabBarStyle: { display: 'none' } }}
          />
        ))}
      </Tabs>
    </NavigationProvider>
  );
}

const usePillStyles = makeStyles(({ c }) => ({
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  focused: { backgroundColor: c.brandSoft },
}));
