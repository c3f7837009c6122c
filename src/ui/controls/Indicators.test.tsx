/*
 * Covers the small display controls in the light theme, mostly by their accessible name or value
 * and by the colours they resolve from a tone. The cases share no state; each renders its own
 * tree.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Badge } from './Badge';
import { Empty } from './Empty';
import { ProgressBar } from './ProgressBar';
import { StatTile } from './Tiles';

const c = palette.light;

describe('ProgressBar', () => {
  // Each row gives the input, the reported value and the drawn width. The two differ on purpose:
  // 57.6 is reported rounded as 58 but drawn at 57.6%, and 0, negative and NaN are reported as 0
  // yet keep a sliver of 2%. Above the range both stop at 100.
  it.each([
    [0, 0, '2%'],
    [140, 100, '100%'],
    [57.6, 58, '57.6%'],
    [-5, 0, '2%'],
    [NaN, 0, '2%'],
  ] as const)('value %d reports %d and fills %s', async (value, now, width) => {
    await renderThemed(<ProgressBar value={value} label="Povjerenje" />);
    const bar = screen.getByRole('progressbar', { name: 'Povjerenje' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
    // The fill is the first child of the bar. The cast only satisfies the style type, since the
    // table's widths are plain literals.
    expect(bar.children[0]).toHaveStyle({ width: width as `${number}%` });
  });
});

describe('StatTile', () => {
  // Number and caption are joined into one name, so they are heard together instead of as two
  // separate stops.
  it('is one element read as value and label', async () => {
    await renderThemed(<StatTile value="120" label="bodova" icon="trophy" />);
    expect(screen.getByLabelText('120 bodova')).toBeTruthy();
    expect(screen.getByText('120')).toHaveStyle({ color: c.text });
  });

  it('inks the value in a colour tone', async () => {
    await renderThemed(<StatTile value="3" label="prijave" tone="success" />);
    expect(screen.getByText('3')).toHaveStyle({ color: c.successInk });
  });
});

describe('Badge', () => {
  // The same tone gives two pairs: soft background with ink text, or full colour with the text
  // colour made for it.
  it.each([
    [false, c.successSoft, c.successInk],
    [true, c.success, c.onSuccess],
  ])('solid %s: background %s, text %s', async (solid, bg, ink) => {
    await renderThemed(<Badge text="otvoreno" tone="success" solid={solid} />);
    const text = screen.getByText('otvoreno');
    expect(text).toHaveStyle({ color: ink, textTransform: 'uppercase', fontSize: 11 });
    // The parent of the text is the badge itself; flex-start keeps it as wide as its text instead
    // of stretching across a column.
    expect(text.parent).toHaveStyle({ backgroundColor: bg, alignSelf: 'flex-start' });
  });
});

it('Empty shows its title, hint and action', async () => {
  await renderThemed(
    <Empty title="Nema rezultata" hint="Probajte drugi naziv." action={<Text>Obriši</Text>} />,
  );
  expect(screen.getByText('Nema rezultata')).toBeTruthy();
  expect(screen.getByText('Probajte drugi naziv.')).toHaveStyle({ maxWidth: 300 });
  expect(screen.getByText('Obriši')).toBeTruthy();
});
