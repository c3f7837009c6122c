/*
 * Renders Field in the light theme and checks what a user sees and what a screen reader is told:
 * which text becomes the name, which the hint, and how the box is outlined. Inputs are found by
 * their accessible name, so every lookup also proves the naming. State changes are driven by fired
 * focus, blur and press events, each awaited before the next check.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/test/renderThemed';
import { palette } from '../theme/palette';
import { Field } from './Field';

const c = palette.light;
/**
 * The outline sits on the View around the input, not on the input itself, so the styles are
 * checked on the parent of the labelled element.
 */
const box = (name: string) => screen.getByLabelText(name).parent;

describe('Field', () => {
  it('shows only the error when given both, and the screen reader hears it as the hint', async () => {
    await renderThemed(
      <Field label="E-pošta" hint="Na nju stiže potvrda" error="Neispravna adresa" />,
    );
    const input = screen.getByLabelText('E-pošta');
    expect(input).toHaveProp('accessibilityHint', 'Neispravna adresa');
    expect(screen.getByText('Neispravna adresa')).toHaveStyle({ color: c.dangerInk });
    expect(screen.queryByText('Na nju stiže potvrda')).toBeNull();
    // Border and padding add up to the same inset in both states, 2 + 13 = 15 here and 1 + 14 = 15
    // at rest, so the text does not shift when the outline thickens.
    expect(box('E-pošta')).toHaveStyle({
      borderWidth: 2,
      borderColor: c.danger,
      paddingHorizontal: 13,
    });
  });

  it('names the input by its placeholder without a label and hints the hint', async () => {
    await renderThemed(<Field placeholder="Odredište" hint="Grad ili objekat" />);
    expect(screen.getByLabelText('Odredište')).toHaveProp('accessibilityHint', 'Grad ili objekat');
    expect(screen.getByText('Grad ili objekat')).toHaveStyle({ fontSize: 12, color: c.muted });
  });

  // Field falls back with ||, so an empty string counts as absent: '' || 'Grad ili objekat' gives
  // the hint. With ?? the empty string would win and the input would lose its hint or its name.
  it.each([
    ['an empty error leaves the hint to be heard', { error: '' }],
    ['an empty label leaves the placeholder as the name', { label: '' }],
  ])('%s, as on screen', async (_, props) => {
    await renderThemed(<Field placeholder="Odredište" hint="Grad ili objekat" {...props} />);
    expect(screen.getByLabelText('Odredište')).toHaveProp('accessibilityHint', 'Grad ili objekat');
  });

  // Field takes focus and blur for its own outline and then calls the caller's handlers, while
  // onChangeText reaches the input untouched through the rest props.
  it('outlines in brand while focused and passes focus and blur on', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onChangeText = jest.fn();
    await renderThemed(
      <Field label="Ime" onFocus={onFocus} onBlur={onBlur} onChangeText={onChangeText} />,
    );
    expect(box('Ime')).toHaveStyle({
      borderWidth: 1,
      borderColor: c.borderStrong,
      paddingHorizontal: 14,
    });
    await fireEvent(screen.getByLabelText('Ime'), 'focus');
    expect(box('Ime')).toHaveStyle({ borderWidth: 2, borderColor: c.brand, paddingHorizontal: 13 });
    await fireEvent.changeText(screen.getByLabelText('Ime'), 'Ana');
    await fireEvent(screen.getByLabelText('Ime'), 'blur');
    expect(box('Ime')).toHaveStyle({ borderWidth: 1 });
    expect(onFocus).toHaveBeenCalled();
    expect(onBlur).toHaveBeenCalled();
    expect(onChangeText).toHaveBeenCalledWith('Ana');
  });

  // The blur clears the inner focus state, so the outline that remains can only come from active.
  it('keeps the brand outline while active, after the input lost the focus', async () => {
    await renderThemed(<Field label="Gdje idete" active />);
    await fireEvent(screen.getByLabelText('Gdje idete'), 'focus');
    await fireEvent(screen.getByLabelText('Gdje idete'), 'blur');
    expect(box('Gdje idete')).toHaveStyle({ borderWidth: 2, borderColor: c.brand });
  });

  it('starts a password hidden and the reveal button flips it', async () => {
    await renderThemed(<Field label="Lozinka" secure />);
    expect(screen.getByLabelText('Lozinka')).toHaveProp('secureTextEntry', true);
    // The button's label names what the next press does, so it has to be looked up again under its
    // new name after the first press.
    const reveal = screen.getByRole('button', { name: 'Prikaži lozinku' });
    expect(reveal.props.hitSlop).toBe(12);
    await fireEvent.press(reveal);
    expect(screen.getByLabelText('Lozinka')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Sakrij lozinku' }));
    expect(screen.getByLabelText('Lozinka')).toHaveProp('secureTextEntry', true);
  });
});
