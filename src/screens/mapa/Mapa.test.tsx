import { act, fireEvent, screen } from '@testing-library/react-native';
import type { LatLon } from '@/map/bridge';
import { createFakeWebFrame, type FakeWebFrame } from '@/platform/webFrame/fake';
import { createFakeBackend, refused, type Route } from '@/test/fakeBackend';
import { nearbyAnswer } from '@/test/nearbyFixtures';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import { MapaView } from './Mapa';

const BEOGRAD = { lat: 44.787, lon: 20.457 };
const PODGORICA_ASKED = 'GET /nearby?lat=42.441&lon=19.262';
const FIRST_ASKED =
  `${PODGORICA_ASKED}&radius_m=5000&types%5B%5D=radars&types%5B%5D=reports` +
  '&types%5B%5D=pois&categories%5B%5D=fuel';
const ABROAD_NOTE =
  'Van Crne Gore ste, pa mapa prikazuje Podgoricu. Aplikacija pokriva samo Crnu Goru.';

// The backend serves Montenegro only: a centre north of it is refused.
const nearby: Route = ({ query }) =>
  Number(query.lat) > 43.6 ? refused('Lokacija je van Crne Gore.') : { body: nearbyAnswer() };

async function openMap(fix: (LatLon & { heading?: null }) | null = null) {
  const backend = createFakeBackend({ 'GET /nearby': nearby });
  const frame = createFakeWebFrame();
  const position = fix && { heading: null, speedKmh: null, accuracy: 5, ...fix };
  const Screen = () => <MapaView fix={position} />;
  const { view } = await renderRoutes(
    { '(app)/mapa': Screen, '(app)/pretraga': stubScreen('pretraga') },
    { url: '/mapa', backend, deps: { webFrame: frame.WebFrame } },
  );
  await screen.findByText('3 rezultata');
  return { view, backend, frame };
}

const asked = (log: string[]) => log.filter((line) => line.startsWith('GET /nearby'));
const page = (frame: FakeWebFrame, message: object) =>
  act(async () => frame.post(JSON.stringify(message)));

describe('map screen', () => {
  it('abroad stays on Podgorica with its note; centred on the fix, the refusal says why', async () => {
    const { backend } = await openMap(BEOGRAD);
    expect(asked(backend.log)).toEqual([FIRST_ASKED]);
    expect(screen.getByText(ABROAD_NOTE)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Moja lokacija' }));
    expect(asked(backend.log)[1]).toMatch('GET /nearby?lat=44.787&lon=20.457');
    expect(screen.getByText('Van Crne Gore')).toBeTruthy();
    expect(
      screen.getByText(
        'Aplikacija pokriva samo Crnu Goru. Izaberite mjesto u pretrazi ili opštinu u slojevima.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(ABROAD_NOTE)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Prikaži Podgoricu' }));
    expect(asked(backend.log)[2]).toBe(FIRST_ASKED);
    expect(screen.getByText('3 rezultata')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Prikaži Podgoricu' })).toBeNull();
  });

  it('opened with a fix inside asks once, around the fix', async () => {
    const { backend } = await openMap({ lat: 42.43, lon: 19.25 });
    expect(asked(backend.log)).toEqual([
      FIRST_ASKED.replace('42.441&lon=19.262', '42.43&lon=19.25'),
    ]);
    expect(screen.getByText('Vaša lokacija · 5 km')).toBeTruthy();
    expect(screen.queryByText(ABROAD_NOTE)).toBeNull();
  });

  it('with the backend unreachable says so and keeps the records; it comes back with it', async () => {
    const { backend } = await openMap();
    backend.routes['GET /nearby'] = 'offline';
    await fireEvent.press(screen.getByRole('button', { name: '10 km' }));
    expect(screen.getByText('Server nije dostupan')).toBeTruthy();
    expect(screen.getByText('Provjerite internet vezu, pa pokušajte ponovo.')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Server nije dostupan, prikaži listu' }),
    );
    expect(screen.getByRole('button', { name: /^Radar 1,/ })).toBeTruthy();

    backend.routes['GET /nearby'] = nearby;
    await fireEvent.press(screen.getByRole('button', { name: '5 km' }));
    expect(screen.getByText('3 rezultata')).toBeTruthy();
    expect(screen.queryByText('Server nije dostupan')).toBeNull();
  });

  it('opens the sheet of a pressed marker in place of the results, and closes it', async () => {
    const { frame } = await openMap();
    await page(frame, { type: 'ready' });
    await page(frame, { type: 'press', id: 'o-3' });
    expect(screen.getByText('Pumpa 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Navigacija' })).toBeTruthy();
    expect(screen.queryByText('3 rezultata')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
    await page(frame, { type: 'press', id: 'r-1' });
    expect(screen.getByText('lokacija 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Navigacija' })).toBeNull();
  });

  it('opens the search screen from the pill', async () => {
    const { view } = await openMap();
    await fireEvent.press(screen.getByRole('search', { name: 'Traži mjesto, ulicu ili objekat' }));
    expect(view.getPathname()).toBe('/pretraga');
  });
});
