// Colours by role for the light and dark schemes, and the tone rule over them.

export type Scheme = 'light' | 'dark';

/**
 * Roles whose colour is the same in both schemes: solid fills, the content on them and the marker
 * ring. `light` and `dark` spread this first, so a role repeated further down in either one would
 * override the shared value for that scheme alone.
 */
const shared = {
  brand: '#2563EB',
  onBrand: '#FFFFFF',
  danger: '#DC2626',
  onDanger: '#FFFFFF',
  warning: '#F59E0B',
  onWarning: '#0F172A',
  success: '#15803D',
  onSuccess: '#FFFFFF',
  teal: '#0F766E',
  onTeal: '#FFFFFF',
  violet: '#7C3AED',
  onViolet: '#FFFFFF',
  orange: '#C2410C',
  onOrange: '#FFFFFF',
  markerRing: '#FFFFFF',
} as const;

/**
 * Its keys define the set of roles. `Palette` is derived from this object, so a role added here
 * fails to compile in `dark` until it has a value there too.
 */
const light = {
  ...shared,
  bg: '#F1F5F9',
  surface: '#FFFFFF',
  surfaceAlt: '#F1F5F9',
  surfaceSunken: '#E2E8F0',
  text: '#0F172A',
  textDim: '#334155',
  muted: '#57657A',
  faint: '#94A3B8',
  border: '#E2E8F0',
  borderStrong: '#CBD5E1',
  brandSoft: '#DBEAFE',
  brandInk: '#1D4ED8',
  dangerSoft: '#FEE2E2',
  dangerInk: '#B91C1C',
  warningSoft: '#FEF3C7',
  warningInk: '#92400E',
  successSoft: '#DCFCE7',
  successInk: '#15803D',
  tealSoft: '#CCFBF1',
  tealInk: '#0F766E',
  violetSoft: '#EDE9FE',
  violetInk: '#6D28D9',
  orangeSoft: '#FFEDD5',
  orangeInk: '#C2410C',
  scrim: 'rgba(15,23,42,0.5)',
};

/**
 * Takes the role names from `light` but types each value as a plain string, because the shared
 * entries carry literal types from `as const`.
 */
export type Palette = { readonly [Role in keyof typeof light]: string };

const dark: Palette = {
  ...shared,
  bg: '#0F172A',
  surface: '#192134',
  surfaceAlt: '#1E293B',
  surfaceSunken: '#10182B',
  text: '#F8FAFC',
  textDim: '#CBD5E1',
  muted: '#94A3B8',
  faint: '#64748B',
  border: '#253047',
  borderStrong: '#334155',
  brandSoft: '#172A55',
  brandInk: '#93C5FD',
  dangerSoft: '#3A1618',
  dangerInk: '#FCA5A5',
  warningSoft: '#3A2C0B',
  warningInk: '#FCD34D',
  successSoft: '#0F2F1C',
  successInk: '#86EFAC',
  tealSoft: '#0B2F2C',
  tealInk: '#5EEAD4',
  violetSoft: '#2A1B4F',
  violetInk: '#C4B5FD',
  orangeSoft: '#3A1D0E',
  orangeInk: '#FDBA74',
  scrim: 'rgba(2,6,23,0.7)',
};

export const palette: { readonly [S in Scheme]: Palette } = { light, dark };

/**
 * Each name needs four roles in `Palette`; for `teal` they are `teal`, `onTeal`, `tealSoft` and
 * `tealInk`. `tone` indexes by these patterns, so a name without its roles is a compile error
 * there.
 */
export type ColorTone = 'brand' | 'danger' | 'warning' | 'success' | 'teal' | 'violet' | 'orange';
export type ToneName = ColorTone | 'neutral';

export type ToneColors = {
  /** Solid parts. */
  fill: string;
  /** Content on the fill. */
  on: string;
  /** Soft background. */
  soft: string;
  /** Content on the soft background. */
  ink: string;
};

/** The four colours of a tone: roles t, onT, tSoft and tInk; `neutral` borrows grey roles. */
export function tone(c: Palette, name: ToneName): ToneColors {
  // Must return before the names are built, as there are no roles called `neutral` or `onNeutral`.
  // It also narrows `name` to `ColorTone` for the lines below.
  if (name === 'neutral') return { fill: c.textDim, on: c.surface, soft: c.border, ink: c.textDim };
  // 'warning' becomes 'onWarning'. The cast is needed because `toUpperCase` returns a plain
  // string, which cannot index the palette.
  const on = `on${name[0]!.toUpperCase()}${name.slice(1)}` as `on${Capitalize<ColorTone>}`;
  return { fill: c[name], on: c[on], soft: c[`${name}Soft`], ink: c[`${name}Ink`] };
}
