/*
 * Renders the ready-made text styles and checks what each adds to a plain text: a default role,
 * truncation, theme colours and fixed extras. Dark mode is requested in one test to show that
 * colours come from the theme at render time.
 */
import { screen } from '@testing-library/react-native';

import { renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Body, Hero, Label, Num, Section, Small, Title } from './Text';

describe('text styles', () => {
  // The first column only fills `%s` in the test's name; the component itself is the second.
  it.each([
    ['Hero', Hero],
    ['Title', Title],
  ])('%s is a header by default', async (_, Style) => {
    await renderThemed(<Style>Profil</Style>);
    expect(screen.getByRole('header', { name: 'Profil' })).toBeTruthy();
  });

  it('lets the caller replace or add the role', async () => {
    await renderThemed(
      <>
        <Title accessibilityRole="text">Ruta</Title>
        <Section accessibilityRole="header">Radari</Section>
      </>,
    );
    // Title's built-in header role gives way to the one passed in, while Section, which has none,
    // gains one.
    expect(screen.queryByRole('header', { name: 'Ruta' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Radari' })).toBeTruthy();
  });

  it('cuts long text with an ellipsis after the given lines', async () => {
    await renderThemed(<Body numberOfLines={1}>Dugačak opis mjesta</Body>);
    // The mode is set only together with a line limit.
    expect(screen.getByText('Dugačak opis mjesta')).toHaveProp('ellipsizeMode', 'tail');
  });

  it('draws in the scheme in force, the override last', async () => {
    await renderThemed(
      <>
        <Small>sitno</Small>
        <Small style={{ color: 'red' }}>crveno</Small>
      </>,
      { mode: 'dark' },
    );
    expect(screen.getByText('sitno')).toHaveStyle({ color: palette.dark.muted, fontSize: 14 });
    // The caller's style stands last in the style array, so its red wins over the palette's muted
    // colour.
    expect(screen.getByText('crveno')).toHaveStyle({ color: 'red' });
  });

  it('sets labels in capitals and numbers with equal-width figures', async () => {
    await renderThemed(
      <>
        <Label>Nedavno</Label>
        <Num>1.250</Num>
      </>,
    );
    // The capitals are a matter of style: the text is still found as "Nedavno", as written.
    expect(screen.getByText('Nedavno')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('1.250')).toHaveStyle({ fontVariant: ['tabular-nums'] });
  });
});
