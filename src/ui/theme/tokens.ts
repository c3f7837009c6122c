// Sizes in points, durations in milliseconds.
import type { Scheme } from './palette';

/**
 * `as const` keeps keys and numbers as literal types, which `Theme` picks up through `typeof
 * radius`; `space` works the same way.
 */
export const radius = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const space = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

/** The smallest size of anything that can be pressed. */
export const TOUCH = 48;

/** Font faces, registered at start-up under exactly these names. */
export const font = {
  heading: 'Poppins_700Bold',
  headingSemi: 'Poppins_600SemiBold',
  headingMedium: 'Poppins_500Medium',
  body: 'OpenSans_400Regular',
  bodySemi: 'OpenSans_600SemiBold',
  bodyBold: 'OpenSans_700Bold',
  mono: 'JetBrainsMono_400Regular',
} as const;

/**
 * The shape each entry of `typeScale` must have; entries without `letterSpacing` leave the spacing
 * at the platform default.
 */
export type TypeStyle = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
};

/**
 * `satisfies` checks every entry against `TypeStyle` but keeps the exact keys, so a misspelt style
 * name is a compile error. Annotating with the Record type would accept any string as a key. In
 * each entry `lineHeight` exceeds `fontSize`, by 4 to 8 points.
 */
export const typeScale = {
  display: { fontFamily: font.heading, fontSize: 56, lineHeight: 60, letterSpacing: -1.5 },
  hero: { fontFamily: font.heading, fontSize: 30, lineHeight: 36, letterSpacing: -0.6 },
  title: { fontFamily: font.headingSemi, fontSize: 20, lineHeight: 26, letterSpacing: -0.3 },
  section: { fontFamily: font.headingSemi, fontSize: 16, lineHeight: 22, letterSpacing: -0.1 },
  body: { fontFamily: font.body, fontSize: 16, lineHeight: 24 },
  small: { fontFamily: font.body, fontSize: 14, lineHeight: 20 },
  caption: { fontFamily: font.body, fontSize: 12, lineHeight: 16 },
  label: { fontFamily: font.bodySemi, fontSize: 12, lineHeight: 16, letterSpacing: 0.6 },
  button: { fontFamily: font.headingSemi, fontSize: 15, lineHeight: 20, letterSpacing: 0 },
  number: { fontFamily: font.headingSemi, fontSize: 22, lineHeight: 28, letterSpacing: -0.4 },
  mono: { fontFamily: font.mono, fontSize: 13, lineHeight: 18 },
} as const satisfies Record<string, TypeStyle>;

export type Motion = { press: number; fade: number; move: number };

/**
 * Typed as `Motion` rather than `as const`, so the all-zero set in the theme can take its place.
 */
export const motion: Motion = { press: 120, fade: 200, move: 450 };

/**
 * In React Native the `shadow*` fields draw the shadow on iOS, while Android takes its depth from
 * `elevation`, so a style carries both.
 */
export type Elevation = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

export type Shadows = { card: Elevation; float: Elevation };

/**
 * `y` is the downward offset; the horizontal one stays 0. The light card call gives opacity 0.06,
 * radius 6, offset { width: 0, height: 2 } and elevation 1.
 */
const elevation = (
  shadowColor: string,
  shadowOpacity: number,
  shadowRadius: number,
  y: number,
  level: number,
): Elevation => ({
  shadowColor,
  shadowOpacity,
  shadowRadius,
  shadowOffset: { width: 0, height: y },
  elevation: level,
});

/**
 * Both schemes share radii and offsets (6 and 2 for cards, 16 and 6 for floats). Dark differs in
 * using black, higher opacity and a higher level.
 */
const shadows: { readonly [S in Scheme]: Shadows } = {
  light: { card: elevation('#0F172A', 0.06, 6, 2, 1), float: elevation('#0F172A', 0.14, 16, 6, 6) },
  dark: { card: elevation('#000000', 0.3, 6, 2, 2), float: elevation('#000000', 0.5, 16, 6, 8) },
};

/** The two elevation styles of a scheme. */
export function shadow(scheme: Scheme): Shadows {
  // Returns the same object on every call, so its reference is stable between theme builds, and a
  // caller that changed it would change it for all users.
  return shadows[scheme];
}
