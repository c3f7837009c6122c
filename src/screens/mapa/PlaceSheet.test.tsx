/*
 * Checks the object sheet, its map link and its photo tile. The sheet takes its collaborators from
 * two places: planner and clock come through the `deps` prop, while the API and the link opener
 * come from the app-wide dependencies given to `renderThemed`. The helper below builds both sets
 * and hands back the fakes, so a test presses a button and then reads which link was opened, what
 * the planner received and how often use was tracked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiOperations } from '@/backend/api';
import { createFakeLinkOpener } from '@/platform/linking/fake';
import { createFakeBackend } from '@/test/fakeBackend';
import { renderThemed } from '@/test/renderThemed';
import { poi } from '@/test/nearbyFixtures';

import { PlacePhoto } from './PlacePhoto';
import { geoLink } from './placeLinks';
import { PlaceSheet, type PlaceSheetDeps } from './PlaceSheet';

/**
 * `trackPoi` can be replaced to make tracking fail in different ways. `d` goes to the sheet's prop
 * and `app` to the renderer; passing just one leaves the other half on its defaults.
 */
function deps(trackPoi: ApiOperations['trackPoi'] = async () => undefined) {
  const links = createFakeLinkOpener();
  const plan = jest.fn();
  const track = jest.fn(trackPoi);
  // A fixed clock makes the `t` parameter of the planner call predictable.
  const d: PlaceSheetDeps = { plan, now: () => 1700000000000 };
  const app = { api: { ...createFakeBackend().api, trackPoi: track }, linking: links };
  return { d, app, links, plan, track };
}

describe('PlaceSheet', () => {
  it('offers the call before the site, and tracks each use even when tracking fails', async () => {
    // Not an async function, so it throws during the call itself. That reaches the sheet's `catch`
    // block, whereas the next test returns a rejected promise.
    const failing = deps(() => {
      throw new Error('offline');
    });
    await renderThemed(
      <PlaceSheet
        poi={poi(3, { phone: '+382 20 123 456', website: 'https://pumpa.me' })}
        onClose={jest.fn()}
        deps={failing.d}
      />,
      { deps: failing.app },
    );
    // The object has both a phone and a site; the phone takes the single contact button.
    expect(screen.queryByRole('button', { name: 'Sajt' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Pozovi' }));
    expect(failing.links.opened).toEqual(['tel:+382 20 123 456']);
    expect(failing.track).toHaveBeenCalledWith(3);
  });

  it('opens the site when there is no phone, ignoring a rejected tracking call', async () => {
    // An async function that throws gives a rejected promise, which a `try` without `await` does
    // not catch; the sheet needs its own `.catch` for this.
    const rejecting = deps(async () => {
      throw new Error('500');
    });
    await renderThemed(
      <PlaceSheet
        poi={poi(4, { website: 'https://pumpa.me/a?b=1' })}
        onClose={jest.fn()}
        deps={rejecting.d}
      />,
      { deps: rejecting.app },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Sajt' }));
    expect(rejecting.links.opened).toEqual(['https://pumpa.me/a?b=1']);
  });

  it('hands the object to the route planner and opens the map app from the address', async () => {
    const { d, app, plan, links, track } = deps();
    const onClose = jest.fn();
    await renderThemed(
      <PlaceSheet
        poi={poi(5, { name: 'Pumpa, Centar', address: 'Bulevar 1', city: 'Podgorica' })}
        onClose={onClose}
        deps={d}
      />,
      { deps: app },
    );
    expect(screen.queryByRole('button', { name: 'Pozovi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sajt' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Navigacija' }));
    // Coordinates arrive as strings because they travel as route parameters. The name keeps its
    // comma here, while the map link below encodes it as `%2C`.
    expect(plan).toHaveBeenCalledWith({
      toLat: '42.43',
      toLon: '19.255',
      toLabel: 'Pumpa, Centar',
      t: '1700000000000',
    });
    // The link's accessible name is the whole line, address and distance joined by a dot.
    await fireEvent.press(screen.getByRole('link', { name: 'Bulevar 1, Podgorica · 2,5 km' }));
    expect(links.opened).toEqual(['geo:42.43,19.255?q=42.43,19.255(Pumpa%2C%20Centar)']);
    // One call for the planner and one for the map link.
    expect(track).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    [true, 'otvoreno', 'zatvoreno'],
    [false, 'zatvoreno', 'otvoreno'],
  ])('with opening_now %s shows %s only', async (opening_now, shown, hidden) => {
    // Nothing is pressed here, so the app-wide fakes are not needed.
    await renderThemed(
      <PlaceSheet poi={poi(6, { opening_now })} onClose={jest.fn()} deps={deps().d} />,
    );
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    expect(screen.queryByText(hidden, { exact: false })).toBeNull();
  });
});

// `encodeURIComponent` leaves parentheses and apostrophes as they are and writes other letters as
// UTF-8 bytes: "Đ" becomes `%C4%90` and "š" becomes `%C5%A1`.
it('encodes the name in the map link, keeping parentheses and apostrophes', () => {
  expect(geoLink({ lat: 42.5, lon: 19.25, name: "Kod Đura (O'Neil) šank" })).toBe(
    "geo:42.5,19.25?q=42.5,19.25(Kod%20%C4%90ura%20(O'Neil)%20%C5%A1ank)",
  );
});

describe('PlacePhoto', () => {
  // The first row hits the lower limit: 30 × 0.3 = 9, raised to 12. The second is plain scaling:
  // 140 × 0.3 = 42.
  it.each([
    [30, 12],
    [140, 42],
  ])('at size %i draws the initials at %i px', async (size, fontSize) => {
    await renderThemed(<PlacePhoto initials="PU" soft="#000" ink="#fff" size={size} />);
    // The tile is hidden from screen readers, so the query has to ask for hidden elements
    // explicitly.
    const text = screen.getByText('PU', { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize });
  });

  it('turns into the initials when the photo fails to load', async () => {
    await renderThemed(<PlacePhoto uri="https://x/a.jpg" initials="PU" soft="#000" ink="#fff" />);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('PU', hidden)).toBeNull();
    // Fires the image's `onError` by hand. The initials were absent just before, so their
    // appearance comes from the failure.
    await fireEvent(screen.getByTestId('place-photo', hidden), 'error');
    expect(screen.getByText('PU', hidden)).toBeTruthy();
  });
});
