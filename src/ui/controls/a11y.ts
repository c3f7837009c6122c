import { Platform, type TextStyle, type ViewProps } from 'react-native';

/** Makes a view one accessible element whose content is read as one. */
export const GRUPA = { accessible: true } as const satisfies ViewProps;

/** Hides a view and everything in it from accessibility services, on every platform. */
export const SAKRIVENO = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const satisfies ViewProps;

/**
 * Ends a block of text. The web build draws every text as its own block, and a page's text taken
 * whole (as accessibility checks take a control's visible label) runs neighbouring blocks into
 * one word; a trailing space, which no layout shows, keeps them apart.
 */
export const WORD_END = ' ';

/**
 * Takes away the browser's own focus ring from a text input that draws its focus itself (its box's
 * outline or the pill's border), so a focused field is not outlined twice. Chrome draws its "auto"
 * ring whatever width is set, so the style itself must go; the native types do not name "none".
 */
export const BEZ_PRSTENA: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
