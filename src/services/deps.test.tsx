/*
 * Checks that `useDeps` throws without a provider and otherwise returns the object given to
 * `DepsProvider`, read through a small component that prints one test setting.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeDeps } from '@/test/fakeDeps';

import { DepsProvider, useDeps } from './deps';

function Probe() {
  const { testSettings } = useDeps();
  return <Text>{`korak ${testSettings.get('simulationStep_ms') ?? '-'}`}</Text>;
}

it('fails outside the provider with the holder text', async () => {
  // React reports render errors through `console.error`, so it is muted to keep this expected
  // failure out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Probe />)).rejects.toThrow('useDeps mora biti unutar <DepsProvider>.');
  quiet.mockRestore();
});

it('hands the services it holds to everything inside it', async () => {
  const deps = createFakeDeps({ testSettings: { get: () => 200 as never } });
  await render(
    <DepsProvider deps={deps}>
      <Probe />
    </DepsProvider>,
  );
  expect(screen.getByText('korak 200')).toBeTruthy();
});
