import { View } from 'react-native';

import { Empty } from '@/ui/controls';
import type { IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';

/** A calm stand-in for a screen that is not in this build yet. */
export function TabPlaceholder({ title, icon }: { title: string; icon: IconName }) {
  const { c } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg, justifyContent: 'center' }}>
      <Empty title={title} icon={icon} hint="Ovaj dio aplikacije uskoro stiže." />
    </View>
  );
}
