/*
 * Covers the two ways a change can arrive, a press on the row and an event from the native switch
 * inside it, and that assistive technology still meets a single control.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/test/renderThemed';
import { SwitchRow } from './SwitchRow';

/**
 * A function, because the query can run only after a render and should look at the current tree
 * each time.
 */
const row = () => screen.getByRole('switch', { name: 'Glas' });

describe('SwitchRow', () => {
  it('is one switch with its title, subtitle as hint and checked state', async () => {
    await renderThemed(
      <SwitchRow
        title="Glas"
        subtitle="Izgovara upozorenja"
        value
        onChange={jest.fn()}
        icon="speaker-high"
      />,
    );
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(row()).toBeChecked();
    expect(row()).toHaveProp('accessibilityHint', 'Izgovara upozorenja');
  });

  it('flips the given value when the row is pressed', async () => {
    const onChange = jest.fn();
    await renderThemed(<SwitchRow title="Glas" value={false} onChange={onChange} />);
    await fireEvent.press(row());
    expect(onChange).toHaveBeenCalledWith(true);
    // The mock does not feed the new value back, so the row still shows the `value` it was given.
    expect(row()).not.toBeChecked();
  });

  it('passes on the inner switch’s new value', async () => {
    const onChange = jest.fn();
    await renderThemed(<SwitchRow title="Glas" value onChange={onChange} />);
    // With hidden elements included, the row comes first and the native switch nested in it
    // second.
    const [, inner] = screen.getAllByRole('switch', { includeHiddenElements: true });
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    // The event already carries the new value, which is passed on as it is; a press on the row
    // sends `!value` instead.
    await fireEvent(inner!, 'valueChange', false);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('does nothing when disabled and reports it', async () => {
    const onChange = jest.fn();
    await renderThemed(<SwitchRow title="Glas" value onChange={onChange} disabled />);
    await fireEvent.press(row());
    expect(onChange).not.toHaveBeenCalled();
    expect(row()).toBeDisabled();
  });
});
