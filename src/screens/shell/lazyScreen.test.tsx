/*
 * Drives lazyScreen through a loader the test settles by hand, so the waiting, failed and loaded
 * states can each be held and looked at. Each call to the fake loader parks its resolve and reject
 * in a list, and a test picks the call to settle by index. The cases cover a load that succeeds,
 * one that fails and is retried, and a loaded screen that throws while drawing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderThemed } from '@/test/renderThemed';

import { lazyScreen, NOT_LOADED, TRY_AGAIN } from './lazyScreen';

function Karta({ naziv }: { naziv: string }) {
  return <Text>{naziv}</Text>;
}

/** A screen file that arrives when the test says so, or fails to. */
function fileOf<P>(screenOf: () => (props: P) => ReactNode) {
  // Entry n belongs to call n of `load`, so a second entry appears only once a retry has loaded
  // again.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<(props: P) => ReactNode>((resolve, reject) => {
      loads.push({ resolve: () => resolve(screenOf()), reject });
    });
  return { load, loads };
}

/**
 * Stands above the boundary inside lazyScreen; its "Vani: " prefix proves an error got past that
 * one.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>{`Vani: ${this.state.error}`}</Text> : this.props.children;
  }
}

describe('a screen loaded when first shown', () => {
  it('shows a spinner until its file arrives, then the screen with its props', async () => {
    const file = fileOf(() => Karta);
    const Screen = lazyScreen(file.load);
    await renderThemed(<Screen naziv="Mapa" />);
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    file.loads[0]!.resolve();
    expect(await screen.findByText('Mapa')).toBeTruthy();
  });

  it('offers another try when the file does not arrive, and the try loads it', async () => {
    const file = fileOf(() => Karta);
    const Screen = lazyScreen(file.load);
    await renderThemed(<Screen naziv="Ruta" />);
    file.loads[0]!.reject(new Error('Failed to fetch'));
    expect(await screen.findByText(NOT_LOADED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    // The new lazy component calls `load` only when it renders, so loads[1] must be waited for
    // before it is settled.
    await waitFor(() => expect(file.loads).toHaveLength(2));
    file.loads[1]!.resolve();
    expect(await screen.findByText('Ruta')).toBeTruthy();
  });

  it("passes a screen's own fault on up, not as a missing file", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The outer function hands over the component and the inner one throws, so the load itself
    // succeeds and only the drawing fails.
    const file = fileOf(() => () => {
      throw new Error('pokvaren ekran');
    });
    const Screen = lazyScreen(file.load);
    await renderThemed(
      <Outer>
        <Screen />
      </Outer>,
    );
    file.loads[0]!.resolve();
    expect(await screen.findByText('Vani: pokvaren ekran')).toBeTruthy();
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
  });
});
