import { View } from 'react-native';

import { Empty } from '@/ui/controls';
import type { IconName } from '@/ui/Icon';
import { makeStyles } from '@/ui/theme';

/** A calm stand-in for a screen that is not in this build yet. */
export function TabPlaceholder({ title, icon }: { title: string; icon: IconName }) {
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Empty title={title} icon={icon} hint="Ovaj dio aplikacije uskoro stiže." />
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  centred: { flex: 1, backgroundColor: c.bg, justifyContent: 'center' },
}));
