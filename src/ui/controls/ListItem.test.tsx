/*
 * Checks the list row through what a screen reader and a finger meet: its role, its name, its
 * styles and its callbacks. Each case renders the row inside the theme and finds it by role or
 * text. Together they cover the plain row, the pressable one, the one with an action beside it and
 * the hidden one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { holdDown, renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { ListItem } from './ListItem';

describe('ListItem', () => {
  // Title, subtitle and a text trailing are joined with commas in that order, while an explicit
  // label replaces the whole name, subtitle included.
  it.each([
    [{ title: 'Budva' }, 'Budva'],
    [{ title: 'Budva', subtitle: 'Opština Budva' }, 'Budva, Opština Budva'],
    [{ title: 'Budva', subtitle: 'Opština Budva', accessibilityLabel: 'Kuća' }, 'Kuća'],
    [
      { title: 'Budva', subtitle: 'Opština Budva', trailing: '12,4 km' },
      'Budva, Opština Budva, 12,4 km',
    ],
  ])('reads %j as %s', async (props, name) => {
    await renderThemed(<ListItem {...props} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('is pressable in surfaceAlt and calls back', async () => {
    const onPress = jest.fn();
    await renderThemed(<ListItem title="Budva" onPress={onPress} chevron />);
    const row = screen.getByRole('button', { name: 'Budva' });
    // The row's least height is `TOUCH + 8`, so 56 holds while `TOUCH` is 48.
    expect(row).toHaveStyle({ minHeight: 56 });
    await holdDown(row);
    // The pressed look is a complete style swapped in for the still one, so it is checked while
    // the press is held.
    expect(row).toHaveStyle({ backgroundColor: palette.light.surfaceAlt });
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalled();
  });

  it('keeps the action outside the pressable part', async () => {
    const onRow = jest.fn();
    const onAction = jest.fn();
    await renderThemed(
      <ListItem
        title="Budva"
        onPress={onRow}
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="Obriši" onPress={onAction} />
        }
      />,
    );
    const row = screen.getByRole('button', { name: 'Budva' });
    // Searching inside the row shows that the action is its sibling and not a button nested in a
    // button.
    expect(within(row).queryByRole('button', { name: 'Obriši' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Obriši' }));
    expect(onAction).toHaveBeenCalled();
    expect(onRow).not.toHaveBeenCalled();
  });

  it('sets a text trailing small with equal figures and places other content as it is', async () => {
    await renderThemed(
      <>
        <ListItem title="Pumpa" trailing="1,2 km" />
        <ListItem title="Hotel" trailing={<Text>zvjezdice</Text>} />
      </>,
    );
    // Without `onPress` the row is a plain view, so neither item may offer a button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('1,2 km')).toHaveStyle({ fontSize: 14, fontVariant: ['tabular-nums'] });
    expect(screen.getByText('zvjezdice')).not.toHaveStyle({ fontSize: 14 });
  });

  it('shows a title node in place of the title text', async () => {
    await renderThemed(<ListItem title="Budva" titleNode={<Text>Bud·va</Text>} />);
    expect(screen.queryByText('Budva')).toBeNull();
    expect(screen.getByText('Bud·va')).toBeTruthy();
  });

  // Alone, the pressable itself takes the hidden style; with an action, the wrapper around both
  // takes it too, so each path needs its own case.
  it.each([
    ['alone', undefined],
    [
      'with an action',
      <Pressable key="a" accessibilityRole="button" accessibilityLabel="Obriši" />,
    ],
  ])('hidden, %s, is out of reach until shown', async (_, action) => {
    const view = await renderThemed(
      <ListItem title="Budva" onPress={() => undefined} action={action} hidden />,
    );
    // Role queries skip what `display: 'none'` hides, and with no name given this one covers the
    // row and its action alike.
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender(<ListItem title="Budva" onPress={() => undefined} action={action} />);
    expect(screen.getByRole('button', { name: 'Budva' })).toBeTruthy();
  });
});
