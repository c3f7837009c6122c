/*
 * Checks the average-speed panel at two levels: the pure rules that turn measured numbers into
 * texts and tones, then the rendered component with its spoken label. Both start from one set of
 * warning numbers and override only what a case needs.
 */
import { screen } from '@testing-library/react-native';

import type { SectionPanel as Numbers } from '@/sections/section';
import { renderThemed } from '@/test/renderThemed';

import { SectionPanel } from './SectionPanel';
import { clockText, sectionLook } from './sectionRules';

const panel = (more: Partial<Numbers>): Numbers => ({
  limit_kmh: 80,
  left_m: 2900,
  elapsed_s: 65.4,
  average_kmh: 90,
  advice_kmh: 74,
  reachable: true,
  tone: 'warning',
  ...more,
});

describe('section look', () => {
  // Expected objects list only the fields that matter to the case, since toMatchObject ignores the
  // others.
  it.each([
    [
      'calm',
      panel({ tone: 'calm', advice_kmh: 80, average_kmh: 70 }),
      { tone: 'success', title: 'Prosjek u granici', advice: '80 km/h', average: '70 km/h' },
    ],
    [
      'warning',
      panel({}),
      { tone: 'warning', title: 'Prosjek iznad ograničenja', advice: '74 km/h', left: '2,9 km' },
    ],
    [
      'danger',
      panel({ tone: 'danger', reachable: false, advice_kmh: 3 }),
      {
        tone: 'danger',
        advice: null,
        hint: 'Nijedna brzina do kraja dionice ne spušta prosjek na 80 km/h.',
      },
    ],
    ['the first seconds', panel({ average_kmh: null, elapsed_s: 2 }), { average: '--' }],
  ])('%s', (_, numbers, expected) => {
    expect(sectionLook(numbers)).toMatchObject(expected);
  });

  // Part seconds are dropped, not rounded: 65.9 gives 1:05. Seconds are padded to two digits,
  // minutes are not.
  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [600, '10:00'],
  ])('writes %s s as %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });
});

describe('SectionPanel', () => {
  it('shows the advice, the road left, the time and the average, and reads them out', async () => {
    await renderThemed(<SectionPanel panel={panel({})} />);
    expect(screen.getByText('74 km/h')).toBeTruthy();
    expect(screen.getByText('ograničenje 80 km/h')).toBeTruthy();
    expect(screen.getByText('2,9 km')).toBeTruthy();
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('90 km/h')).toBeTruthy();
    // The panel is read as one sentence group, so the label must carry the limit, state, advice,
    // road left and average by itself.
    expect(
      screen.getByRole('summary', {
        name: 'Mjerenje prosječne brzine, ograničenje 80 km/h. Prosjek iznad ograničenja. Vozite najviše 74 km/h. Preostalo 2,9 km, prosjek 90 km/h.',
      }),
    ).toBeTruthy();
  });

  it('out of reach, it is an alert in plain words, without a figure to drive at', async () => {
    // `advice_kmh` is still 74 from the defaults, so the last check proves that an unreachable
    // average hides an existing figure.
    await renderThemed(<SectionPanel panel={panel({ tone: 'danger', reachable: false })} />);
    const alert = screen.getByRole('alert');
    expect(alert.props.accessibilityLabel).toMatch(
      /Prosjek se više ne može spustiti\. Nijedna brzina do kraja dionice ne spušta prosjek na 80 km\/h\./,
    );
    expect(screen.queryByText('74 km/h')).toBeNull();
  });
});
