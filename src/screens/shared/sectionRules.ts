// What the section panel says and in which tone, from the section engine's numbers.
import type { SectionPanel } from '@/sections/section';
import { formatM } from '@/ui/format';
import type { ToneName } from '@/ui/theme/palette';

export interface SectionLook {
  tone: ToneName;
  title: string;
  /** The advice as a figure, or null when no speed keeps the average legal. */
  advice: string | null;
  /** The plain words under the figure, or in its place. */
  hint: string;
  left: string;
  elapsed: string;
  average: string;
  /** The whole panel in one sentence, for screen readers. */
  label: string;
}

const TONE: Record<SectionPanel['tone'], ToneName> = {
  calm: 'success',
  warning: 'warning',
  danger: 'danger',
};

/** Minutes and seconds, 1:05. */
export function clockText(s: number): string {
  const whole = Math.floor(s);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function sectionLook(p: SectionPanel): SectionLook {
  const limit = `${p.limit_kmh} km/h`;
  const title =
    p.tone === 'calm'
      ? 'Prosjek u granici'
      : p.tone === 'warning'
        ? 'Prosjek iznad ograničenja'
        : 'Prosjek se više ne može spustiti';
  const advice = p.reachable ? `${p.advice_kmh} km/h` : null;
  const hint = advice
    ? 'najviše do kraja dionice'
    : `Nijedna brzina do kraja dionice ne spušta prosjek na ${limit}.`;
  const left = formatM(p.left_m);
  const average = p.average_kmh === null ? '--' : `${p.average_kmh} km/h`;
  const label =
    `Mjerenje prosječne brzine, ograničenje ${limit}. ${title}. ` +
    (advice ? `Vozite najviše ${advice}. ` : `${hint} `) +
    `Preostalo ${left}, prosjek ${average}.`;
  return {
    tone: TONE[p.tone],
    title,
    advice,
    hint,
    left,
    elapsed: clockText(p.elapsed_s),
    average,
    label,
  };
}
