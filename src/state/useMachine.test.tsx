import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createStore } from './store';
import { useMachine } from './useMachine';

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
  await view.rerender(<Probe start={5} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj' }));
  await act(async () => undefined);
  expect(screen.getByText('n 2')).toBeTruthy();
  expect(made).toEqual([1]);
});
