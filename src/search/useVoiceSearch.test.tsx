/*
 * Drives `useVoiceSearch` through a component with a query and a voice button, while a fake
 * recogniser supplies the events. Texts travel from the recogniser to the query, and the listening
 * flag and error come back as drawn state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakeRecognizer, type FakeRecognizer } from '@/platform/recognizer/fake';

import { useVoiceSearch } from './useVoiceSearch';

function Probe({ recognizer }: { recognizer: FakeRecognizer }) {
  const [query, setQuery] = useState('');
  // The callback is a new function on every draw, while the hook stays attached once.
  const voice = useVoiceSearch((text) => setQuery(text), recognizer);
  return (
    <>
      {voice.dostupno && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={voice.slusa ? 'Zaustavi' : 'Govori'}
          onPress={voice.slusa ? voice.stop : voice.start}
        />
      )}
      <Text>{`${query || '-'} ${voice.greska ?? ''}`}</Text>
    </>
  );
}

it('puts spoken text into the query and shows the listening state', async () => {
  const recognizer = createFakeRecognizer();
  const view = await render(<Probe recognizer={recognizer} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Govori' }));
  expect(screen.getByRole('button', { name: 'Zaustavi' })).toBeTruthy();

  await act(async () => recognizer.result(['Будва'], false));
  // With no error the drawn text ends in a space, which `getByText` trims.
  expect(screen.getByText('Budva')).toBeTruthy();
  await act(async () => recognizer.error('network'));
  // The error ends listening but leaves the query in place.
  expect(screen.getByText('Budva Glasovna pretraga trenutno ne radi.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Govori' })).toBeTruthy();

  await view.unmount();
  expect(recognizer.subscribers()).toBe(0);
});

it('offers no voice button when availability cannot be asked', async () => {
  const recognizer = createFakeRecognizer();
  // The failed question is caught and counts as not available.
  recognizer.available = new Error('no service');
  await render(<Probe recognizer={recognizer} />);
  expect(screen.queryByRole('button')).toBeNull();
});
