/*
 * Checks the pure functions that turn the drive session's state into what the screen shows,
 * without rendering anything. Small builders make alerts, answers and fixes from a number, and the
 * tables then change one thing at a time. Together the cases pin which notices stand above the
 * card, how the alerts are split between card and tiles, and what is shown when a value is
 * missing.
 */
import type { Alert, DriveAnswer } from '@/backend/types';
import type { Fix } from '@/location/fix';
import { palette } from '@/ui/theme/palette';

import {
  alertLabel,
  alertLook,
  driveMarkers,
  nextAlerts,
  partnerLine,
  speedText,
  topItems,
  voiceOption,
} from './voznjaRules';

/**
 * The distance is 100 m times `ref`, and the refs of `answer(n)` run from 1 to n, so the nearest
 * alert comes first.
 */
const alert = (ref: number, more: Partial<Alert> = {}): Alert => ({
  kind: 'report',
  ref,
  lat: 42.4,
  lon: 19.2,
  title: `Prijava ${ref}`,
  distance_m: 100 * ref,
  ...more,
});
const answer = (n: number): DriveAnswer => ({
  alerts: Array.from({ length: n }, (_, i) => alert(i + 1)),
  radius_m: 2500,
});
const fix = (speedKmh: number | null): Fix => ({
  lat: 42.43,
  lon: 19.26,
  heading: 90,
  speedKmh,
  accuracy: 5,
});
/**
 * A running session with permission and a fix; each row adds its own `data` and overrides the
 * rest. `as const` keeps `status` a literal, which the state's type asks for.
 */
const on = { aktivna: true, status: 'granted', error: null, fix: fix(50), greska: null } as const;

describe('top group', () => {
  it.each([
    ['off', { ...on, aktivna: false, data: answer(2) }, ['uvod']],
    ['no alerts: the clear road with its range', { ...on, data: answer(0) }, ['cist:2500']],
    ['one alert: its card', { ...on, data: answer(1) }, ['upozorenje:1']],
    ['before the first answer: nothing', { ...on, data: null }, []],
    [
      'refused, without its own text',
      { ...on, status: 'denied', fix: null, data: null },
      ['odbijeno:Bez lokacije aplikacija ne može da vas upozori.'],
    ],
    ['asking without a fix', { ...on, status: 'asking', fix: null, data: null }, ['trazimo']],
    [
      'a failed poll keeps the last card under the warning',
      { ...on, greska: 'Nema veze sa serverom.', data: answer(3) },
      ['greska:Nema veze sa serverom.', 'upozorenje:1'],
    ],
    ['no fix: no card even with an answer', { ...on, fix: null, data: answer(1) }, []],
    [
      'warning from the saved list: says so in place of the error, over its card',
      { ...on, greska: 'Nema veze sa serverom.', sacuvano: true, data: answer(2) },
      ['sacuvano', 'upozorenje:1'],
    ],
    [
      'the saved list sees nothing ahead: the clear road',
      { ...on, greska: 'Nema veze sa serverom.', sacuvano: true, data: answer(0) },
      ['sacuvano', 'cist:2500'],
    ],
  ] as const)('%s', (_, state, expected) => {
    // Flattens each item to its kind plus the one detail that matters, so order and content are
    // compared in one list. `'text' in i` picks out the two kinds that carry a message.
    const shown = topItems(state).map((i) =>
      i.kind === 'cist'
        ? `cist:${i.radius_m}`
        : i.kind === 'upozorenje'
          ? `upozorenje:${i.alert.ref}`
          : 'text' in i
            ? `${i.kind}:${i.text}`
            : i.kind,
    );
    expect(shown).toEqual(expected);
  });
});

it.each([
  [0, []],
  [1, []],
  [2, [2]],
  [8, [2, 3, 4, 5, 6]],
])('an answer with %i alerts has tiles for %j', (n, refs) => {
  // The first alert belongs to the card, so one alert leaves no tiles, and eight leave refs 2 to 6
  // because of the limit of five.
  expect(nextAlerts(answer(n)).map((a) => a.ref)).toEqual(refs);
});

// Severity changes the tone of reports but not of cameras: a radar marked high stays at warning.
// The type `constructor` is a name that plain objects inherit, so it checks that the icon lookup
// falls back instead of finding the inherited member.
it.each([
  [{ kind: 'report', severity: 'high', type: 'nezgoda' }, 'danger', 'car-profile'],
  [{ kind: 'report', severity: 'low', type: 'nezgoda' }, 'orange', 'car-profile'],
  [{ kind: 'report', severity: null, type: null }, 'orange', 'warning'],
  [{ kind: 'report', type: 'constructor' }, 'orange', 'warning'],
  [{ kind: 'radar', severity: 'high', type: 'AVERAGE_SPEED_CONTROL' }, 'warning', 'timer'],
  [{ kind: 'radar', type: undefined }, 'warning', 'camera'],
] as const)('%j looks %s with %s', (a, toneName, icon) => {
  expect(alertLook(a)).toEqual({ tone: toneName, icon });
});

// Zero is a known speed and must read as 0, not as dashes. The pair 49.5 and 49.49 marks the
// rounding edge.
it.each([
  [49.5, '50'],
  [49.49, '49'],
  [0, '0'],
  [null, '--'],
])('a speed of %p km/h reads %s', (speed, text) => {
  expect(speedText(fix(speed))).toBe(text);
  expect(speedText(null)).toBe('--');
});

it('the card reads title, distance and subtitle as one text', () => {
  // 1250 m is shown in kilometres with one decimal, rounded up to 1,3, while 420 m stays in
  // metres. Without a subtitle the trailing comma goes too.
  expect(alertLabel(alert(1, { title: 'Radar', distance_m: 1250, subtitle: 'Bulevar' }))).toBe(
    'Radar, za 1,3 km, Bulevar',
  );
  expect(alertLabel(alert(1, { title: 'Zastoj', distance_m: 420 }))).toBe('Zastoj, za 420 m');
});

it.each([
  [null, true],
  [{ settings: { voice_alerts: false } }, false],
  [{ settings: { voice_alerts: true } }, true],
  [{ settings: {} }, true],
])('voice with user %j is %s', (user, glas) => {
  // The cast lets the rows pass users with just the field under test. Speech is turned off by an
  // explicit `false`; a missing user or setting leaves it on.
  expect(voiceOption(user as never)).toBe(glas);
});

it('the partner line takes the promotion, else the category, and the distance when known', () => {
  const category = { key: 'fuel', label: 'Benzinske pumpe' };
  expect(
    partnerLine({
      id: 1,
      name: 'Jugopetrol',
      category,
      promo_title: 'Kafa gratis',
      distance_m: 350,
    }),
  ).toBe('Kafa gratis · 350 m');
  // With no distance the separator is left out as well.
  expect(partnerLine({ id: 1, name: 'Jugopetrol', category, promo_title: null })).toBe(
    'Benzinske pumpe',
  );
});

// The refs run 4 then 2, so sorting by ref or distance would fail here. The kind is part of the id
// because a camera and a report may share a ref. The driver's marker is added last, and only when
// there is a fix.
it('markers follow the answer order, keyed by kind and ref, with the driver last', () => {
  const c = palette.light;
  const markers = driveMarkers(
    [alert(4, { kind: 'radar' }), alert(2, { severity: 'high' })],
    fix(30),
    c,
  );
  expect(markers.map((m) => [m.id, m.color])).toEqual([
    ['radar-4', c.warning],
    ['report-2', c.danger],
    ['me', c.brand],
  ]);
  expect(driveMarkers([alert(1)], null, c).map((m) => m.id)).toEqual(['report-1']);
});
