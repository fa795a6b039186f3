export const CLIP_MAX_HEIGHT = 320;
export const CLIP_CORNER_RADIUS = 2;
export const CLIP_SIDE_MARGIN = 32;
export const CLIP_PADDING = 8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The outline of a dialog cut out around the control that opened it: a tab around the control
 * joined to a panel below it. `anchor` is the control's lower left corner; coordinates grow down.
 * The result is an SVG path in the dialog's coordinates.
 */
export function _CustomClipPath(area: Size, anchor: Point, anchorSize: Size): string {
  const r = CLIP_CORNER_RADIUS;
  const panelTop = anchor.y + CLIP_PADDING;
  const panelBottom = Math.min(area.height, CLIP_MAX_HEIGHT);
  const panelLeft = CLIP_SIDE_MARGIN;
  const panelRight = area.width - CLIP_SIDE_MARGIN;
  const tabLeft = anchor.x - CLIP_PADDING;
  const tabRight = anchor.x + anchorSize.width + CLIP_PADDING;
  const tabTop = anchor.y - anchorSize.height - CLIP_PADDING;

  const parts = [
    `M ${panelLeft + r} ${panelTop}`,
    `L ${tabLeft} ${panelTop}`,
    `L ${tabLeft} ${tabTop + r}`,
    `Q ${tabLeft} ${tabTop} ${tabLeft + r} ${tabTop}`,
    `L ${tabRight - r} ${tabTop}`,
    `Q ${tabRight} ${tabTop} ${tabRight} ${tabTop + r}`,
    `L ${tabRight} ${panelTop}`,
  ];
  if (tabRight < panelRight) {
    parts.push(
      `L ${panelRight - r} ${panelTop}`,
      `Q ${panelRight} ${panelTop} ${panelRight} ${panelTop + r}`,
    );
  } else {
    parts.push(`L ${panelRight} ${panelTop}`);
  }
  parts.push(
    `L ${panelRight} ${panelBottom - r}`,
    `Q ${panelRight} ${panelBottom} ${panelRight - r} ${panelBottom}`,
    `L ${panelLeft + r} ${panelBottom}`,
    `Q ${panelLeft} ${panelBottom} ${panelLeft} ${panelBottom - r}`,
    `L ${panelLeft} ${panelTop + r}`,
    `Q ${panelLeft} ${panelTop} ${panelLeft + r} ${panelTop}`,
    'Z',
  );
  return parts.join(' ');
}
