/*
 * Tests the map component through a fake web frame that records each injected script and lets a
 * test post messages back as the page would. A setup helper renders the map inside a stateful
 * wrapper, so inputs can change without a remount. Another helper parses the recorded scripts back
 * into updates, and the assertions read those rather than raw text. Nothing is injected until a
 * test posts the ready message, so tests that look at updates or presses do that first.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createFakeWebFrame, type FakeWebFrame } from '@/platform/webFrame/fake';
import { renderThemed } from '@/test/renderThemed';

import type { MapUpdate } from './bridge';
import { Map, type MapMarker, type MapProps } from './Map';

const PREFIX = 'window.tavik && window.tavik.update(';
const SUFFIX = '); true;';
/**
 * Must differ from PREFIX right after the guard's first name, because this text alone separates
 * base map scripts from updates.
 */
const BASE_MAP = 'window.tavik && window.tavik.base && window.tavik.base(';

/** The updates sent; the base map handed to each fresh page is not one. */
const updates = (fake: FakeWebFrame) => fake.injected.filter((s) => !s.startsWith(BASE_MAP));

/**
 * Checks the exact wrapper before cutting it off, so a changed script shape fails here and not as
 * a confusing JSON error.
 */
function sent(fake: FakeWebFrame): MapUpdate[] {
  return updates(fake).map((script) => {
    expect(script.startsWith(PREFIX) && script.endsWith(SUFFIX)).toBe(true);
    return JSON.parse(script.slice(PREFIX.length, -SUFFIX.length)) as MapUpdate;
  });
}

const PG = { lat: 42.441, lon: 19.262 };

async function setup(props: Partial<MapProps> = {}) {
  const fake = createFakeWebFrame();
  const base: MapProps = { center: PG, markers: [], ...props };
  let change: (next: Partial<MapProps>) => void = () => undefined;
  function Screen() {
    const [next, setNext] = useState<Partial<MapProps>>({});
    // Captured during render, so it works only once the component has rendered. Each call replaces
    // the whole override object: an input left out of the next call falls back to the value given
    // to setup, not to the previous override.
    change = setNext;
    return <Map {...base} {...next} />;
  }
  await renderThemed(<Screen />, { deps: { webFrame: fake.WebFrame } });
  const rerender = (next: Partial<MapProps>) => act(async () => change(next));
  // Strings go through unchanged so a test can send text that is not valid JSON; other values are
  // serialised.
  const post = (message: unknown) =>
    act(async () => fake.post(typeof message === 'string' ? message : JSON.stringify(message)));
  return { fake, rerender, post };
}

describe('Map', () => {
  it('sends nothing before the page is ready, then the latest inputs, and all again on a reload', async () => {
    const { fake, rerender, post } = await setup();
    // Changes made before the page is ready are not queued one by one: the single update sent
    // later carries only the newest values, here zoom 11 instead of the default 13.
    await rerender({ center: { lat: 42.8, lon: 19.5 }, zoom: 11 });
    expect(fake.injected).toEqual([]);
    await post({ type: 'ready' });
    expect(sent(fake)).toHaveLength(1);
    // The page gets the base map it draws under the tiles, from the app itself.
    expect(fake.injected.filter((s) => s.startsWith(`${BASE_MAP}{"v":1,`))).toHaveLength(1);
    // One update plus one base map script.
    expect(fake.injected).toHaveLength(2);
    expect(sent(fake)[0]).toMatchObject({
      center: { lat: 42.8, lon: 19.5 },
      zoom: 11,
      follow: true,
    });
    // A second ready message stands for a reloaded page that has lost its state, so the full
    // update must go out again although no input changed.
    await post({ type: 'ready' });
    expect(sent(fake)).toHaveLength(2);
    expect(sent(fake)[1]).toEqual(sent(fake)[0]);
  });

  it('sends again only when an input really changed', async () => {
    const markers: MapMarker[] = [
      { id: 'r-1', lat: 42.44, lon: 19.26, kind: 'radar', color: '#F59E0B' },
    ];
    const { fake, rerender, post } = await setup({ markers });
    await post({ type: 'ready' });
    // A new centre record with the same numbers, the same list: nothing.
    await rerender({ markers, center: { ...PG } });
    // The centre is compared by its numbers, so a fresh object on each render costs nothing.
    expect(updates(fake)).toHaveLength(1);
    // The same content in a new list counts as new.
    await rerender({ markers: [...markers], center: { ...PG } });
    // Lists are compared by identity, so callers should keep the same array while its content is
    // unchanged.
    expect(updates(fake)).toHaveLength(2);
    await rerender({ markers, center: PG, bottomInset: 148 });
    expect(sent(fake)[2]).toMatchObject({ bottomInset: 148 });
  });

  it('builds the update: stacking, presses, lines from their ends, the circle in brand, fit only from two points', async () => {
    const me: MapMarker = { id: 'me', lat: 42.44, lon: 19.26, kind: 'me', color: '#2563EB' };
    const poi: MapMarker = {
      id: 'o-7',
      lat: 42.45,
      lon: 19.27,
      kind: 'poi',
      color: '#0F766E',
      icon: 'gas-pump',
      title: 'Pumpa',
      selected: true,
      onPress: () => undefined,
    };
    const line = { color: '#2563EB', from: { lat: 42.4, lon: 19.2 }, to: { lat: 42.5, lon: 19.3 } };
    // The one-point fitLine is deliberate: a single point gives nothing to fit, so the update must
    // carry null.
    const { fake, rerender, post } = await setup({
      markers: [me, poi],
      lines: [line],
      circle: { ...PG, radius_m: 5000 },
      fitLine: [PG],
    });
    await post({ type: 'ready' });
    const [first] = sent(fake);
    // The selected marker is larger and stacked above the user's own position, 1000 against 900. A
    // function cannot travel as JSON, so the page only gets a flag saying whether a press has a
    // handler.
    expect(
      first!.markers.map(({ id, size, z, press, title }) => ({ id, size, z, press, title })),
    ).toEqual([
      { id: 'me', size: 22, z: 900, press: false, title: null },
      { id: 'o-7', size: 38, z: 1000, press: true, title: 'Pumpa' },
    ]);
    expect(first!.lines[0]!.points).toEqual([
      [42.4, 19.2],
      [42.5, 19.3],
    ]);
    // The input circle has no colour; the bridge adds the brand colour from the light palette.
    expect(first!.circle).toEqual({ ...PG, radius_m: 5000, color: '#2563EB' });
    expect(first!.fit).toBeNull();
    expect(first!.tiles).toMatchObject({ key: 'light', labelsOpacity: 0.7 });
    await rerender({ markers: [me, poi], fitLine: [PG, { lat: 42.5, lon: 19.3 }] });
    expect(sent(fake)[1]!.fit).toEqual([
      [42.441, 19.262],
      [42.5, 19.3],
    ]);
  });

  it('routes a press to its marker and ignores presses without an action and messages it cannot read', async () => {
    const onPress = jest.fn();
    const later = jest.fn();
    const markers: MapMarker[] = [
      { id: 'r-1', lat: 42.44, lon: 19.26, kind: 'radar', color: '#F59E0B', onPress },
      { id: 'p-2', lat: 42.45, lon: 19.27, kind: 'report', color: '#DC2626' },
      { id: 'r-1', lat: 42.46, lon: 19.28, kind: 'radar', color: '#F59E0B', onPress: later },
    ];
    // Two markers share the id r-1, and the press must reach the later one only.
    const { post } = await setup({ markers });
    await post({ type: 'ready' });
    await post({ type: 'press', id: 'r-1' });
    expect(later).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    await post({ type: 'press', id: 'p-2' });
    await post({ type: 'press', id: '' });
    await post('{not json');
    await post({ type: 'moved', id: 'r-1' });
    // Still one call: a marker without a handler, an empty id, broken JSON and an unknown message
    // type all leave the handlers alone and do not throw.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('hosts the page under the web base address, labelled for screen readers', async () => {
    const { fake } = await setup();
    expect(screen.getByLabelText('Mapa')).toBeTruthy();
    const { html, baseUrl } = fake.props();
    expect(baseUrl).toMatch(/^https:\/\/.+\/$/);
    // The page has to expose its map object as well as update, because the base map code stops at
    // once when it finds no map there.
    expect(html).toContain('window.tavik = { update: update, map: map }');
  });
});
