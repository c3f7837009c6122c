/*
 * A settings card whose segmented control shows the mode held by useTheme and hands a new pick
 * straight to setMode, so the component keeps no state of its own and needs no save step.
 */
import { View } from 'react-native';

import { Caption, Card, SectionHeader, Segmented } from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

import { THEME_OPTIONS } from './profileRules';

/** The theme choice, offered to guests and users alike; it stays on the phone. */
export function Appearance() {
  const { mode, setMode } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.gap}>
      <SectionHeader title="Izgled" />
      <Card style={styles.gap}>
        <Segmented label="Tema" options={THEME_OPTIONS} value={mode} onChange={setMode} />
        <Caption>Tamna tema je lakša za oči kad vozite noću.</Caption>
      </Card>
    </View>
  );
}

const useStyles = makeStyles(({ space }) => ({ gap: { gap: space.sm } }));
