import { useMemo, useRef, type CSSProperties, type PointerEvent } from 'react';

/** Width of the start-edge strip from which a drag opens the drawer. */
export const DRAWER_EDGE_WIDTH = 20;
/** How far a drag must travel inwards before the drawer opens. */
export const DRAWER_DRAG_DISTANCE = 8;

export interface DrawerEdgeDragHandlers {
  onPointerDownCapture(event: PointerEvent<HTMLElement>): void;
  onPointerMoveCapture(event: PointerEvent<HTMLElement>): void;
  onPointerUpCapture(): void;
  onPointerCancelCapture(): void;
}

interface DragStart {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Where a drag from the start edge is watched: whether a press at `x` (relative to the frame's box
 * of `width`) starts in the edge strip.
 */
export function startsAtEdge(x: number, width: number, rtl: boolean): boolean {
  return rtl ? x >= width - DRAWER_EDGE_WIDTH : x <= DRAWER_EDGE_WIDTH;
}

/**
 * Whether a drag that moved (`dx`, `dy`) from its start opens the drawer: far enough inwards and
 * more across than along the page, so a vertical scroll that starts at the edge stays a scroll.
 */
export function opensDrawer(dx: number, dy: number, rtl: boolean): boolean {
  const inward = rtl ? -dx : dx;
  return inward >= DRAWER_DRAG_DISTANCE && inward > Math.abs(dy);
}

/**
 * Swallows the click that ends the gesture under way. A short drag that opens the drawer stays
 * below the browser's tap slop, so the browser still sends a click where the finger lifts: onto
 * the drawer that has opened under it. The next press ends the watch when no click came.
 */
export function swallowGestureClick(doc: Document): void {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const done = () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('pointerdown', done, true);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('pointerdown', done, true);
}

/**
 * Pointer handlers for a screen frame that open the drawer on a horizontal drag from the start
 * edge, from where the finger is. They only watch (capture phase, nothing captured or prevented), so a tap in the edge strip
 * reaches whatever lies there: the app bar's menu button, a card, a link.
 */
export function useDrawerEdgeDrag(
  onOpen: ((fromX: number) => void) | undefined,
  rtl: boolean,
): DrawerEdgeDragHandlers | undefined {
  const start = useRef<DragStart | null>(null);
  const open = useRef(onOpen);
  open.current = onOpen;
  const enabled = onOpen !== undefined;
  return useMemo(() => {
    if (!enabled) return undefined;
    return {
      onPointerDownCapture(event) {
        start.current = null;
        if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
        const box = event.currentTarget.getBoundingClientRect();
        if (!startsAtEdge(event.clientX - box.left, box.width, rtl)) return;
        start.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      },
      onPointerMoveCapture(event) {
        const from = start.current;
        if (!from || from.pointerId !== event.pointerId) return;
        if (!opensDrawer(event.clientX - from.x, event.clientY - from.y, rtl)) return;
        start.current = null;
        swallowGestureClick(event.currentTarget.ownerDocument);
        open.current?.(event.clientX);
      },
      onPointerUpCapture() {
        start.current = null;
      },
      onPointerCancelCapture() {
        start.current = null;
      },
    };
  }, [enabled, rtl]);
}

/**
 * Style for a frame with a drawer: the browser keeps vertical panning and zoom, and leaves
 * horizontal drags to the page, so a drag from the edge arrives as pointer moves.
 */
export const drawerFrameStyle: CSSProperties = { touchAction: 'pan-y pinch-zoom' };
