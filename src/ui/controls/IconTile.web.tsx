// The browser's icon tile: the soft square and the outline on it as one SVG drawing, with no
// boxes around it; a result list draws one in every row.
import { memo } from 'react';

import { iconPaths } from '../iconShared';
import { useTheme } from '../theme/ThemeProvider';
import type { IconTileProps } from './IconTile';

export type { IconTileProps } from './IconTile';

const BOX = { display: 'block', flexShrink: 0 } as const;

/** An icon on its tone's soft square; the same icon, tone and size draw it again unchanged. */
export const IconTile = memo(function IconTile({
  icon,
  tone: toneName = 'brand',
  size = 40,
}: IconTileProps) {
  const { radius, tone } = useTheme();
  const tc = tone(toneName);
  // The icon at half the tile (rounded), centred, scaled from its 256-unit grid.
  const inner = Math.round(size / 2);
  const at = (size - inner) / 2;
  const place = `translate(${at} ${at}) scale(${inner / 256})`;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={BOX} aria-hidden>
      <rect width={size} height={size} rx={radius.sm + 2} fill={tc.soft} />
      {iconPaths(icon).map((d) => (
        <path key={d} d={d} fill={tc.ink} transform={place} />
      ))}
    </svg>
  );
});
