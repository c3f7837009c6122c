/*
 * Checks Card in both its forms, button and plain container, and the heading row of SectionHeader,
 * in the light theme. Whether Card gets a press handler decides which form is rendered, so the two
 * Card tests differ mainly in that prop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdDown, renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Card, SectionHeader } from './Layout';

const c = palette.light;

describe('Card', () => {
  // The card is found by its given label, not by the text inside it. It is held down first to see
  // the pressed surface, then pressed to see the callback.
  it('is a labelled button with a pressed surface when it has a press handler', async () => {
    const onPress = jest.fn();
    await renderThemed(
      <Card onPress={onPress} accessibilityLabel="Pumpa Budva">
        <Text>Pumpa</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Pumpa Budva' });
    expect(card).toHaveStyle({ backgroundColor: c.surface, borderRadius: 16, padding: 16 });
    await holdDown(card);
    expect(card).toHaveStyle({ backgroundColor: c.surfaceAlt });
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalled();
  });

  it('is plain without one and drops its padding when asked', async () => {
    await renderThemed(
      <Card padded={false}>
        <Text>Sadržaj</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The text's parent is the card's own View, since Card adds no wrapper around its children.
    expect(screen.getByText('Sadržaj').parent).toHaveStyle({ padding: 0 });
  });
});

it('SectionHeader sets its title as a label beside the action', async () => {
  await renderThemed(<SectionHeader title="Sačuvano" action={<Text>Sve</Text>} />);
  expect(screen.getByText('Sačuvano')).toHaveStyle({ textTransform: 'uppercase' });
  expect(screen.getByText('Sve')).toBeTruthy();
});
