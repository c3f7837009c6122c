import type { SegmentedOption } from '@/ui/controls';
import { formatM } from '@/ui/format';
import type { Mode } from '@/ui/theme';

export const DISTANCES_M = [300, 500, 800, 1200] as const;

export const DISTANCE_OPTIONS: SegmentedOption<string>[] = DISTANCES_M.map((m) => ({
  value: String(m),
  label: formatM(m),
}));

export const THEME_OPTIONS: SegmentedOption<Mode>[] = [
  { value: 'light', label: 'Svijetla', icon: 'sun' },
  { value: 'dark', label: 'Tamna', icon: 'moon' },
  { value: 'system', label: 'Sistem', icon: 'device-mobile' },
];

/** The first letters of the name's first two words, in capitals. */
export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/** The muted list after pressing a chip: an active key is appended, a muted one taken out. */
export function toggleMuted(muted: readonly string[], key: string): string[] {
  const unique = muted.filter((k, i) => muted.indexOf(k) === i);
  return unique.includes(key) ? unique.filter((k) => k !== key) : [...unique, key];
}
