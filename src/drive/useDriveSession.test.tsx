/*
 * Checks the hook through a rendered component: one pass goes from start through a voice change
 * and a failed poll to stop and unmount. The steps build on each other, so the request count at
 * the end covers them all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { DriveAnswer } from '@/backend/types';
import { createFakeBackend } from '@/test/fakeBackend';
import { renderThemed } from '@/test/renderThemed';

import { useDriveSession } from './useDriveSession';

const Api = { drive: jest.fn() };
/**
 * `drive` comes after the spread so that the mock replaces the fake backend's own.
 */
const deps = { api: { ...createFakeBackend().api, drive: Api.drive } };
const ANSWER: DriveAnswer = {
  alerts: [{ kind: 'report', ref: 4, lat: 42, lon: 19, title: 'Zastoj', distance_m: 300 }],
  radius_m: 2000,
};

/**
 * Puts status, alert count and error in one line of text, with a dash for what is null, and one
 * button that starts or stops.
 */
function Probe({ glas }: { glas?: boolean }) {
  const { aktivna, status, data, greska, start, stop } = useDriveSession({ glas });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={aktivna ? 'Zaustavi' : 'Kreni'}
      onPress={aktivna ? stop : start}
    >
      <Text>{`${status} ${data?.alerts.length ?? '-'} ${greska ?? '-'}`}</Text>
    </Pressable>
  );
}

it('polls while drive mode runs and forgets the answer when it stops', async () => {
  jest.useFakeTimers();
  Api.drive.mockResolvedValue(ANSWER);
  const view = await renderThemed(<Probe />, { deps });
  expect(screen.getByText('granted - -')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Kreni' }));
  expect(screen.getByText('granted 1 -')).toBeTruthy();
  expect(Api.drive).toHaveBeenCalledWith(42.43, 19.26, null, null);

  // The changed prop reaches the session through an effect and restarts the run, hence a second
  // request without waiting.
  await view.rerender(<Probe glas={false} />);
  expect(Api.drive).toHaveBeenCalledTimes(2);

  Api.drive.mockRejectedValueOnce(new Error('Nema veze sa serverom. Provjerite internet.'));
  await act(async () => jest.advanceTimersByTime(12000));
  expect(screen.getByText('granted 1 Nema veze sa serverom. Provjerite internet.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Zaustavi' }));
  // Stopping clears the answer but keeps the error text.
  expect(screen.getByText('granted - Nema veze sa serverom. Provjerite internet.')).toBeTruthy();

  await view.unmount();
  await act(async () => jest.advanceTimersByTime(60000));
  // Start, voice change and failed poll; nothing follows after stop and unmount.
  expect(Api.drive).toHaveBeenCalledTimes(3);
  jest.useRealTimers();
});
