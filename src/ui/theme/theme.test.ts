/*
 * Checks the theme from its parts up to the assembled object: the choice of scheme, the tone rule
 * over both palettes, the look-ups from type keys to tone names, and `buildTheme`, which joins
 * them with motion and shadows. The functions are called directly with plain values, so nothing is
 * rendered or awaited. Some expectations are literal hex values and durations, so changing those
 * tokens means changing these tests as well.
 */
import { radarTone, reportTone } from './looks';
import { palette, tone } from './palette';
import { buildTheme, resolveScheme } from './theme';

describe('scheme in force', () => {
  // The last two rows set an explicit mode against the opposite platform value, so they fail if
  // the platform is consulted first. 'unspecified' covers a string that is neither scheme and must
  // fall back to light.
  it.each([
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['system', 'unspecified', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s with platform %s gives %s', (mode, platform, scheme) => {
    expect(resolveScheme(mode, platform)).toBe(scheme);
  });
});

describe('tone', () => {
  it('builds the four roles of a colour tone by the naming rule', () => {
    expect(tone(palette.dark, 'warning')).toEqual({
      fill: '#F59E0B',
      on: '#0F172A',
      soft: '#3A2C0B',
      ink: '#FCD34D',
    });
  });

  it('gives neutral the grey roles of the scheme', () => {
    const c = palette.light;
    expect(tone(c, 'neutral')).toEqual({
      fill: c.textDim,
      on: c.surface,
      soft: c.border,
      ink: c.textDim,
    });
  });

  it.each(['brand', 'danger', 'warning', 'success', 'teal', 'violet', 'orange'] as const)(
    '%s has a colour for each of its four roles in both schemes',
    (name) => {
      for (const c of [palette.light, palette.dark]) {
        // `toEqual` against a four-item array fixes the count as well as the format, so a role
        // that came back undefined fails. The pattern accepts upper-case, six-digit hex only.
        expect(Object.values(tone(c, name))).toEqual(
          Array(4).fill(expect.stringMatching(/^#[0-9A-F]{6}$/)),
        );
      }
    },
  );
});

describe('look-up tones', () => {
  // 'constructor' is a name that plain objects inherit, so a bare index into a table would find a
  // function instead of nothing. It must get the same 'danger' as the unknown key above it.
  it.each([
    ['alkotest', 'violet'],
    ['patrola', 'brand'],
    ['nepoznato', 'danger'],
    ['constructor', 'danger'],
  ])('report type %s has tone %s', (key, expected) => {
    expect(reportTone(key)).toBe(expected);
  });

  it.each([
    ['AVERAGE_SPEED_CONTROL', 'violet'],
    ['INTERSECTION_ENFORCEMENT', 'danger'],
    ['MOBILE', 'warning'],
  ])('camera type %s has tone %s', (type, expected) => {
    expect(radarTone(type)).toBe(expected);
  });
});

describe('buildTheme', () => {
  const setMode = jest.fn();

  it('stills every duration while reduce-motion is on', () => {
    const still = buildTheme({ mode: 'light', reduceMotion: true, platformScheme: null, setMode });
    const moving = buildTheme({
      mode: 'light',
      reduceMotion: false,
      platformScheme: null,
      setMode,
    });
    expect(still.motion).toEqual({ press: 0, fade: 0, move: 0 });
    expect(moving.motion).toEqual({ press: 120, fade: 200, move: 450 });
  });

  it('takes palette, shadow and tones from the scheme in force', () => {
    const theme = buildTheme({
      mode: 'system',
      reduceMotion: false,
      platformScheme: 'dark',
      setMode,
    });
    expect(theme.scheme).toBe('dark');
    expect(theme.c.bg).toBe('#0F172A');
    // `toMatchObject` compares just these three fields; radius and offset are left open.
    expect(theme.sh.card).toMatchObject({
      shadowColor: '#000000',
      shadowOpacity: 0.3,
      elevation: 2,
    });
    // '#172A55' is the dark `brandSoft`, while light has '#DBEAFE', so this shows that the
    // one-argument `tone` is bound to the resolved palette.
    expect(theme.tone('brand').soft).toBe('#172A55');
  });
});
