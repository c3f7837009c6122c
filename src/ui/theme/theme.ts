/*
 * Assembles the one object that the UI reads from the user's mode, the platform scheme and the
 * reduce-motion flag. The scheme is resolved first, and palette, shadows and tones all follow from
 * it, so they cannot disagree. Nothing is stored here: changed inputs need a new `buildTheme`
 * call.
 */
import {
  palette,
  tone,
  type Palette,
  type Scheme,
  type ToneColors,
  type ToneName,
} from './palette';
import type { Mode } from './themeState';
import {
  font,
  motion,
  radius,
  shadow,
  space,
  TOUCH,
  typeScale,
  type Motion,
  type Shadows,
} from './tokens';

/** What every control and screen reads through `useTheme`. */
export type Theme = {
  c: Palette;
  scheme: Scheme;
  mode: Mode;
  setMode(mode: Mode): void;
  tone(name: ToneName): ToneColors;
  radius: typeof radius;
  space: typeof space;
  t: typeof typeScale;
  f: typeof font;
  sh: Shadows;
  touch: number;
  motion: Motion;
  reduceMotion: boolean;
};

/**
 * Has the same keys as `motion`, so callers can use the durations without checking `reduceMotion`.
 */
const STILL: Motion = { press: 0, fade: 0, move: 0 };

/** The scheme in force: the mode itself, or for "system" dark only when the platform says dark. */
export function resolveScheme(mode: Mode, platformScheme: string | null | undefined): Scheme {
  if (mode !== 'system') return mode;
  // Null, undefined and unknown strings all end up as light.
  return platformScheme === 'dark' ? 'dark' : 'light';
}

export function buildTheme(input: {
  mode: Mode;
  reduceMotion: boolean;
  platformScheme: string | null | undefined;
  setMode(mode: Mode): void;
}): Theme {
  const scheme = resolveScheme(input.mode, input.platformScheme);
  const c = palette[scheme];
  return {
    c,
    scheme,
    mode: input.mode,
    setMode: input.setMode,
    // Binds the palette chosen above, so callers pass just a tone name.
    tone: (name) => tone(c, name),
    radius,
    space,
    t: typeScale,
    f: font,
    sh: shadow(scheme),
    touch: TOUCH,
    motion: input.reduceMotion ? STILL : motion,
    reduceMotion: input.reduceMotion,
  };
}
