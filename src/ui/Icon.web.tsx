// The browser's icon: the outline as the page's own SVG element. The drawing library's web
// components wrap each icon in several components and a box; a list row holds two or three icons,
// and a screen of rows draws dozens at once.
import type { IconProps } from './Icon';
import { ICON, iconPaths } from './iconShared';

export type { IconProps } from './Icon';
export { ICON, iconPaths, type IconName } from './iconShared';

// A box of its own size that a row or column never squeezes, as the native icon's view.
const BOX = { display: 'block', flexShrink: 0 } as const;

export function Icon({ name, size = ICON.md, color, fill = false, label }: IconProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  // The page's colours are texts; the platform's other colour values do not exist here.
  const ink = color as string | undefined;
  return (
    <svg width={size} height={size} viewBox="0 0 256 256" style={BOX} {...a11y}>
      {iconPaths(name, fill).map((d) => (
        <path key={d} d={d} fill={ink} />
      ))}
    </svg>
  );
}
