// A route's screen loaded when it is first shown, not with the first screen: in the browser its
// file is left out of the welcome screen's script. A load that fails (the connection dropped)
// offers another try instead of taking the app down; any other error goes on up as before.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Button, Empty } from '@/ui/controls';
import { makeStyles, useTheme } from '@/ui/theme';

export const NOT_LOADED = 'Ekran se nije učitao';
export const NOT_LOADED_HINT = 'Provjerite vezu sa internetom i pokušajte ponovo.';
export const TRY_AGAIN = 'Pokušaj ponovo';

/** The screen's component, once its file has arrived. */
type Load<P> = () => Promise<ComponentType<P>>;

/** A screen's file that did not arrive. */
class NotLoaded extends Error {}

class Failed extends Component<{ retry: () => void; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a missing file is this boundary's to show; a screen's own fault is not.
    if (!(error instanceof NotLoaded)) throw error;
    return (
      <Empty
        icon="warning"
        title={NOT_LOADED}
        hint={NOT_LOADED_HINT}
        action={<Button title={TRY_AGAIN} onPress={this.props.retry} />}
      />
    );
  }
}

function Waiting() {
  const { c } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.waiting} accessibilityLabel="Učitavanje">
      <ActivityIndicator color={c.brand} />
    </View>
  );
}

/** The screen `load` resolves to, drawn once loaded; a spinner meanwhile. */
export function lazyScreen<P extends object>(load: Load<P>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          throw new NotLoaded(e instanceof Error ? e.message : String(e));
        },
      ),
    );
  let Screen = make();
  return function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // A failed load stays failed in its lazy component: a new one loads again.
      Screen = make();
      setAttempt((n) => n + 1);
    };
    return (
      <Failed key={attempt} retry={retry}>
        <Suspense fallback={<Waiting />}>
          <Screen {...props} />
        </Suspense>
      </Failed>
    );
  };
}

const useStyles = makeStyles(({ c }) => ({
  waiting: { flex: 1, backgroundColor: c.bg, justifyContent: 'center' },
}));
