import type { IconName } from '@/ui/Icon';

/** The bar's height without its bottom space, in points. */
export const TAB_BAR_BASE = 68;
/** Bottom space when the device has no (or a small) bottom inset. */
export const TAB_BAR_MIN_BOTTOM = 10;

/** The space under the tab items: the bottom inset, never less than 10 points. */
export function tabBarBottom(insetBottom: number): number {
  return Math.max(TAB_BAR_MIN_BOTTOM, insetBottom);
}

/** The whole bar's height for a bottom inset. */
export function tabBarHeight(insetBottom: number): number {
  return TAB_BAR_BASE + tabBarBottom(insetBottom);
}

export const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'mapa', title: 'Mapa', icon: 'map-trifold' },
  { name: 'voznja', title: 'Vožnja', icon: 'gauge' },
  { name: 'ruta', title: 'Ruta', icon: 'path' },
  { name: 'prijave', title: 'Prijave', icon: 'megaphone-simple' },
  { name: 'profil', title: 'Profil', icon: 'user-circle' },
];

/** Routable screens of the tab area without a button; the bar is hidden while they show. */
export const HIDDEN = [
  { name: 'pretraga', title: 'Pretraga' },
  { name: 'navigacija', title: 'Navigacija' },
] as const;
