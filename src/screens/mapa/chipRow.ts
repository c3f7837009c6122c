// Whether a row that scrolls sideways holds more than it shows at either edge.

/** Less than this left to scroll counts as at the edge, pixels (rounding of layout). */
const SLACK_PX = 2;

export interface EdgeHints {
  /** Chips lie beyond the left edge. */
  before: boolean;
  /** Chips lie beyond the right edge: the row scrolls on. */
  after: boolean;
}

/** Which edges hide chips, for the row's width, its content's width and how far it scrolled. */
export function edgeHints(view_px: number, content_px: number, scrolled_px: number): EdgeHints {
  if (!(view_px > 0) || content_px <= view_px + SLACK_PX) return { before: false, after: false };
  return {
    before: scrolled_px > SLACK_PX,
    after: scrolled_px < content_px - view_px - SLACK_PX,
  };
}
