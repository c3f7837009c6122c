/*
 * Runs both hooks against real stores made by `createStore`. One test presses a button to change a
 * holder that the component made for itself; the other changes a holder made outside the tree and
 * passed in. Arrays kept outside the components record each factory call and each draw, which the
 * text on screen alone could not show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createStore } from './store';
import { useMachine, useSlice } from './useMachine';

const made: number[] = [];

function createCounter({ start }: { start: number }) {
  made.push(start);
  const store = createStore(start);
  return { ...store, add: () => store.set(store.getState() + 1) };
}

function Probe({ start }: { start: number }) {
  const [counter, n] = useMachine(createCounter, { start });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Dodaj" onPress={counter.add}>
      <Text>{`n ${n}`}</Text>
    </Pressable>
  );
}

it('makes the holder once, keeps its first services and redraws with its state', async () => {
  const view = await render(<Probe start={1} />);
  expect(screen.getByText('n 1')).toBeTruthy();
  // A holder rebuilt for the new services would start at 5, so the press would show 6 and `made`
  // would gain a second entry.
  await view.rerender(<Probe start={5} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj' }));
  await act(async () => undefined);
  expect(screen.getByText('n 2')).toBeTruthy();
  expect(made).toEqual([1]);
});

describe('a part of the state', () => {
  function createPair() {
    const store = createStore({ a: 0, b: 0 });
    return {
      ...store,
      addA: () => store.update({ a: store.getState().a + 1 }),
      addB: () => store.update({ b: store.getState().b + 1 }),
    };
  }
  const drawn: string[] = [];
  function ShowA({ pair }: { pair: ReturnType<typeof createPair> }) {
    const a = useSlice(pair, (s) => s.a);
    drawn.push(`a ${a}`);
    return <Text>{`a ${a}`}</Text>;
  }

  it('redraws its view when that part changes and not for the rest', async () => {
    const pair = createPair();
    await render(<ShowA pair={pair} />);
    // The store notifies here too, but the selected `a` is still 0, so React finds an equal
    // snapshot and `drawn` gains nothing.
    await act(async () => pair.addB());
    await act(async () => pair.addA());
    expect(screen.getByText('a 1')).toBeTruthy();
    expect(drawn).toEqual(['a 0', 'a 1']);
  });
});
