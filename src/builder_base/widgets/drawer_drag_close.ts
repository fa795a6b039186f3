import type { Transitions } from '@mui/material/styles';
import { useMemo, useRef, type PointerEvent, type RefObject } from 'react';
import { DRAWER_DRAG_DISTANCE, swallowGestureClick } from './drawer_edge_drag';

/** Speed of a release towards the start edge that closes the drawer wherever it is, in px per ms. */
export const DRAWER_FLING_VELOCITY = 0.365;

/**
 * Whether a drag of the open drawer, released `outward` px towards the start edge at `velocity`
 * px/ms (towards the start edge positive), closes a panel `width` wide: past a third of its
 * width, or on a fling.
 */
export function closesOnRelease(outward: number, velocity: number, width: number): boolean {
  return outward > width / 3 || velocity >= DRAWER_FLING_VELOCITY;
}

export interface DrawerDragCloseHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** Following the finger (it has moved far enough towards the start edge). */
  following: boolean;
  /** The last two samples of how far it is out, and when: for the speed at release. */
  last: { outward: number; time: number };
  previous: { outward: number; time: number };
}

/**
 * Pointer handlers for the open drawer that let a finger drag it closed: the panel follows the
 * finger towards the start edge (the scrim fading with it) and closes when let go past a third of
 * its width or on a fling; otherwise it slides back open. A drag more along the page than across
 * stays a scroll of the entries. The panel settles back open in the theme's shorter duration.
 */
export function useDrawerDragClose(
  panel: RefObject<HTMLElement | null>,
  scrim: RefObject<HTMLElement | null>,
  rtl: boolean,
  onClose: (() => void) | undefined,
  transitions: Pick<Transitions, 'duration' | 'easing'>,
): DrawerDragCloseHandlers | undefined {
  const settleMs = transitions.duration.shorter;
  const settleEasing = transitions.easing.easeOut;
  const drag = useRef<Drag | null>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const enabled = onClose !== undefined;
  return useMemo(() => {
    if (!enabled) return undefined;
    const place = (outward: number, settle: boolean) => {
      const p = panel.current;
      const s = scrim.current;
      if (!p) return;
      const width = p.getBoundingClientRect().width || 1;
      p.style.transition = settle ? `transform ${settleMs}ms ${settleEasing}` : 'none';
      p.style.transform = outward > 0 ? `translateX(${rtl ? outward : -outward}px)` : '';
      if (s) {
        s.style.transition = settle ? `opacity ${settleMs}ms` : 'none';
        s.style.opacity = outward > 0 ? String(Math.max(0, 1 - outward / width)) : '';
      }
    };
    const outwardOf = (d: Drag, event: PointerEvent<HTMLElement>) =>
      rtl ? event.clientX - d.x : d.x - event.clientX;
    return {
      onPointerDown(event) {
        drag.current = null;
        if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
        const sample = { outward: 0, time: event.timeStamp };
        drag.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          following: false,
          last: sample,
          previous: sample,
        };
      },
      onPointerMove(event) {
        const d = drag.current;
        if (!d || d.pointerId !== event.pointerId) return;
        const outward = outwardOf(d, event);
        if (!d.following) {
          if (Math.abs(event.clientY - d.y) > Math.abs(outward) && Math.abs(event.clientY - d.y) > 8) {
            drag.current = null;
            return;
          }
          if (outward < DRAWER_DRAG_DISTANCE || outward <= Math.abs(event.clientY - d.y)) return;
          d.following = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        d.previous = d.last;
        d.last = { outward, time: event.timeStamp };
        place(Math.max(0, outward), false);
      },
      onPointerUp(event) {
        const d = drag.current;
        drag.current = null;
        if (!d || d.pointerId !== event.pointerId || !d.following) return;
        // The click that ends the drag is no tap on what lies under the finger.
        swallowGestureClick(event.currentTarget.ownerDocument);
        const outward = Math.max(0, outwardOf(d, event));
        const span = d.last.time - d.previous.time;
        const velocity = span > 0 ? (d.last.outward - d.previous.outward) / span : 0;
        const width = panel.current?.getBoundingClientRect().width ?? 0;
        if (closesOnRelease(outward, velocity, width)) close.current?.();
        else place(0, true);
      },
      onPointerCancel() {
        const d = drag.current;
        drag.current = null;
        if (d?.following) place(0, true);
      },
    };
  }, [enabled, panel, scrim, rtl, settleMs, settleEasing]);
}
