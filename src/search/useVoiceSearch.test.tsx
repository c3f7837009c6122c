/*
 * Drives the voice hook through a fake recogniser: a press starts listening, and the test then
 * plays the results and errors itself. The probe keeps the query in its own state, so the drawn
 * text shows what the hook handed to its callback next to the current error.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakeRecognizer } from '@/platform/recognizer/fake';
import { renderThemed } from '@/test/renderThemed';

import { useVoiceSearch } from './useVoiceSearch';

function Probe() {
  const [query, setQuery] = useState('');
  const voice = useVoiceSearch((text) => setQuery(text));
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
  const view = await renderThemed(<Probe />, { deps: { recognizer } });
  await fireEvent.press(screen.getByRole('button', { name: 'Govori' }));
  expect(screen.getByRole('button', { name: 'Zaustavi' })).toBeTruthy();

  // A result not yet final reaches the query too, already turned from Cyrillic to Latin script.
  await act(async () => recognizer.result(['Будва'], false));
  expect(screen.getByText('Budva')).toBeTruthy();
  // An error ends listening but leaves the query alone; 'network' is not among the quiet errors,
  // so its message is shown.
  await act(async () => recognizer.error('network'));
  expect(screen.getByText('Budva Glasovna pretraga trenutno ne radi.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Govori' })).toBeTruthy();

  await view.unmount();
  expect(recognizer.subscribers()).toBe(0);
});

it('offers no voice button when availability cannot be asked', async () => {
  const recognizer = createFakeRecognizer();
  // A failed availability question counts as a no, so `dostupno` is false and the probe draws no
  // button.
  recognizer.available = new Error('no service');
  await renderThemed(<Probe />, { deps: { recognizer } });
  expect(screen.queryByRole('button')).toBeNull();
});
