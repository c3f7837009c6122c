// The app's own backend client against the running service, for every operation the app calls
// here (routing and drive mode have their own service).
import { ApiError, createApi } from '@/backend/api';
import type { Poi, Radar } from '@/backend/types';

import { startServer, type TestServer } from '../test/server';

/**
 * One server and one database serve the whole file, so rows written by a test are still there for
 * the tests after it.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * Each call builds a separate client that holds its own token, so two users can be signed in side
 * by side and a new client speaks as a guest.
 */
const client = () => createApi({ baseUrl: s.base, origin: null });

/**
 * Turns an expected refusal into a value, so that status, message and field errors can be checked
 * on it. A call that succeeds throws here, and an error of another kind is passed on, so neither
 * can pass for the expected answer.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the call succeeded');
}

describe('the app client against the service', () => {
  it('starts up, registers, signs in and out as the auth session does', async () => {
    const { Api, setAuthToken } = client();
    const boot = await Api.bootstrap();
    expect(boot!.report_types).toHaveLength(8);
    expect(boot!.auth.google_enabled).toBe(false);

    // Several fields are wrong at once, and the single 422 must carry a message for each. The
    // password "1" is both too short and unlike its confirmation "2"; the length message is the
    // one expected.
    const bad = await failure(
      Api.register({
        name: '',
        email: 'x',
        password: '1',
        password_confirmation: '2',
        device_name: 'android',
      }),
    );
    expect(bad.status).toBe(422);
    expect(bad.fieldError('name')).toBe('Ime je obavezno.');
    expect(bad.fieldError('email')).toBe('Unesite ispravnu e-mail adresu.');
    expect(bad.fieldError('password')).toBe('Lozinka mora imati najmanje 8 znakova.');

    const body = {
      email: 'jovana@primjer.me',
      password: 'Jadransko-more-2024',
      device_name: 'android',
    };
    const reg = await Api.register({
      name: 'Jovana',
      password_confirmation: body.password,
      ...body,
    });
    // From here the client's calls carry the token; the user that registration returned must equal
    // what the server then reads for that token.
    setAuthToken(reg!.token);
    expect(await Api.me()).toEqual(reg!.user);
    const changed = await Api.updateProfile({ alert_distance_m: 500 });
    expect(changed.settings.alert_distance_m).toBe(500);
    // The next call must get 401 although the test has not cleared the client's token itself.
    await Api.logout();
    expect((await failure(Api.me())).status).toBe(401);

    setAuthToken(null);
    // The password stands after the spread, so it replaces the right one while the e-mail stays
    // that of a registered account.
    const wrong = await failure(Api.login({ ...body, password: 'nije-ta' }));
    expect([wrong.status, wrong.message]).toEqual([401, 'Pogrešna e-mail adresa ili lozinka.']);
    const again = await Api.login(body);
    expect(again!.user.name).toBe('Jovana');
    // The refusal must be about the missing set-up, in line with google_enabled being false at
    // start-up, and not about the malformed token.
    expect((await failure(Api.google('x.y.z'))).message).toMatch(/Google prijava nije podešena/);
  });

  it('files, lists and votes on reports as the reports screen does', async () => {
    const author = client();
    const voter = client();
    // Registers an account and leaves its token in the given client. The e-mail must be new to the
    // whole file, since the database is shared and users.email is unique.
    const sign = async (c: ReturnType<typeof client>, email: string) => {
      const r = await c.Api.register({
        name: 'Vozač',
        email,
        password: 'Jadransko-more-2024',
        password_confirmation: 'Jadransko-more-2024',
        device_name: 'android',
      });
      c.setAuthToken(r!.token);
    };
    await sign(author, 'autor@primjer.me');
    await sign(voter, 'glasac@primjer.me');
    const filed = await author.Api.createReport({
      type: 'mobilni_radar',
      lat: 42.43,
      lon: 19.25,
      heading: 0,
    });
    expect(filed!.message).toMatch(/^Hvala!/);
    // The voter stands 0.001° north of the report, about 111 m, well inside the 50 km radius.
    const near = await voter.Api.reports({ lat: 42.431, lon: 19.25, radius_m: 50000, limit: 60 });
    expect(near[0]).toMatchObject({ type: { key: 'mobilni_radar' }, is_mine: false });
    const vote = await voter.Api.voteReport(near[0]!.id, 'confirm', 42.431, 19.25);
    expect(vote!.message).toMatch(/potvrdi/);
    // The author's vote is refused with 403 because the report is their own; the voter's
    // confirmation just before shows that the report itself takes votes.
    const own = await failure(author.Api.voteReport(near[0]!.id, 'deny'));
    expect(own.status).toBe(403);
    const mine = (await author.Api.myReports()) as { is_mine: boolean }[];
    expect(mine[0]!.is_mine).toBe(true);
    // Read by a guest: one confirmation means the voter's vote was counted, and is_mine must be
    // false when nobody is signed in.
    const all = await client().Api.reports({ limit: 60 });
    expect(all[0]).toMatchObject({ confirmations: 1, is_mine: false });
  });

  it('loads the map, objects, camera lists and search as the screens do', async () => {
    const { Api } = client();
    const map = await Api.nearby(42.441, 19.262, 5000, {
      types: ['radars', 'pois'],
      categories: ['fuel', 'restaurant'],
      municipality: '',
    });
    // The report filed by the test before lies about 1.6 km from this point, inside the 5 km asked
    // for. The list is empty because types names only radars and pois.
    expect(map!.reports).toEqual([]);
    // Compared as sets, so order and repeats do not matter, but both categories must occur and no
    // third one may.
    expect(new Set(map!.pois.map((p) => p.category.key))).toEqual(new Set(['fuel', 'restaurant']));
    // This point is in Vienna; a place outside the covered area must be refused, not answered with
    // an empty map.
    const abroad = await failure(Api.nearby(48.2, 16.37, 5000));
    expect(abroad.status).toBe(422);

    const objects = (await Api.poi({ category: 'hotel', limit: 3 })) as Poi[];
    expect(objects.length).toBeGreaterThan(0);
    await Api.trackPoi(objects[0]!.id);
    // Object ids come with the data and not from a counter, so 1 belongs to no object.
    expect((await failure(Api.trackPoi(1))).status).toBe(404);

    // A camera carries two municipality fields that may differ, and a match in either one is
    // enough for the filter.
    const cameras = (await Api.locations({ municipality: 'Podgorica' })) as Radar[];
    expect(
      cameras.every((c) => c.municipality === 'Podgorica' || c.municipality_geo === 'Podgorica'),
    ).toBe(true);
    expect(((await Api.sections()) as unknown[]).length).toBeGreaterThan(0);

    const found = await Api.geocode('kotor');
    expect(found[0]).toEqual({
      label: 'Kotor',
      sublabel: 'Opština Kotor',
      lat: 42.4247,
      lon: 18.7712,
      source: 'mjesto',
    });
  });
});
