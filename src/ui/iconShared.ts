// What both drawings of an icon share: the names, sizes and outlines.
import { ICON_PATHS, type IconName } from '@/data/iconPaths';

export type { IconName } from '@/data/iconPaths';

/** Named icon sizes in points. */
export const ICON = { sm: 16, md: 20, lg: 24, xl: 32 } as const;

/** The outlines to draw: the solid variant when asked for and present, else the icon itself. */
export function iconPaths(name: IconName, fill = false): readonly string[] {
  const solid = `${name}-fill` as const;
  return fill && solid in ICON_PATHS
    ? ICON_PATHS[solid as keyof typeof ICON_PATHS]
    : ICON_PATHS[name];
}
