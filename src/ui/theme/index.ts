export {
  palette,
  tone,
  type ColorTone,
  type Palette,
  type Scheme,
  type ToneColors,
  type ToneName,
} from './palette';
export {
  font,
  motion,
  radius,
  shadow,
  space,
  TOUCH,
  typeScale,
  type Elevation,
  type Motion,
  type Shadows,
  type TypeStyle,
} from './tokens';
export {
  poiIcon,
  radarLook,
  radarTone,
  reportIcon,
  reportLook,
  reportTone,
  type Look,
} from './looks';
export { buildTheme, resolveScheme, type Theme } from './theme';
export { THEME_KEY, type Mode } from './themeState';
export { makeStyles } from './makeStyles';
export { ThemeProvider, useTheme } from './ThemeProvider';
