import type { ViewProps } from 'react-native';

/** Makes a view one accessible element whose content is read as one. */
export const GRUPA = { accessible: true } as const satisfies ViewProps;

/** Hides a view and everything in it from accessibility services, on every platform. */
export const SAKRIVENO = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const satisfies ViewProps;
