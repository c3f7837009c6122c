// The search screen's top bar: back (or out of picking), the field, and its clear and voice
// buttons. It follows the query on its own, so a key redraws the bar and the list, not the screen.
import { useCallback, type RefObject } from 'react';
import { View, type TextInput } from 'react-native';

import type { VoiceSearchView } from '@/search/useVoiceSearch';
import { useSlice } from '@/state/useMachine';
import { IconButton, SearchBar } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

import { placeholder } from './searchRules';
import type { SearchMachine } from './searchState';

export interface TrakaProps {
  machine: SearchMachine;
  voice: VoiceSearchView;
  input: RefObject<TextInput | null>;
  onBack(): void;
  onSubmit(): void;
}

export function Traka({ machine, voice, input, onBack, onSubmit }: TrakaProps) {
  const styles = useStyles();
  const query = useSlice(machine, (s) => s.query);
  const loading = useSlice(machine, (s) => s.loading);
  const picking = useSlice(machine, (s) => s.picking);
  // Kept across keys, so the buttons beside the field are not drawn again on every key.
  const clear = useCallback(() => machine.setQuery(''), [machine]);
  const { start, stop } = voice;
  const listen = useCallback(() => void start(), [start]);
  return (
    <View style={styles.bar}>
      <IconButton
        variant="ghost"
        icon={picking ? 'x' : 'arrow-left'}
        label={picking ? 'Odustani od izbora' : 'Nazad na mapu'}
        onPress={onBack}
      />
      <SearchBar
        ref={input}
        label="Pretraga mjesta"
        value={query}
        onChangeText={machine.setQuery}
        onSubmitEditing={onSubmit}
        placeholder={placeholder(voice.slusa, picking)}
        alert={voice.slusa}
        busy={loading}
        right={
          <>
            {/* Kept and only hidden while the field is empty, so the first key does not build it. */}
            <IconButton
              variant="ghost"
              icon="x"
              label="Obriši unos"
              size={40}
              onPress={clear}
              style={query === '' ? styles.hidden : undefined}
            />
            {voice.ponudi ? (
              <IconButton
                variant={voice.slusa ? 'brand' : 'ghost'}
                icon={voice.slusa ? 'microphone-slash' : 'microphone'}
                label={voice.slusa ? 'Zaustavi glasovnu pretragu' : 'Glasovna pretraga'}
                size={40}
                onPress={voice.slusa ? stop : listen}
              />
            ) : null}
          </>
        }
      />
    </View>
  );
}

const useStyles = makeStyles(({ space }) => ({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm + 4 },
  hidden: { display: 'none' },
}));
