/*
 * Renders the header with and without a back handler and finds its parts by role and name, the way
 * a screen reader meets them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/test/renderThemed';
import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  it('goes back through a "Nazad" button and shows its title as a header', async () => {
    const onBack = jest.fn();
    await renderThemed(
      <ScreenHeader title="Pretraga" subtitle="Mjesta i objekti" onBack={onBack} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Nazad' }));
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Pretraga' })).toBeTruthy();
    expect(screen.getByText('Mjesta i objekti')).toHaveProp('numberOfLines', 1);
  });

  it('has no back button without a handler', async () => {
    await renderThemed(<ScreenHeader title="Profil" />);
    // `queryByRole` gives null where `getByRole` would throw. The `right` slot is empty here too,
    // so no button of any kind may appear.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
