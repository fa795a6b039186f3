import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { watchResize } from '../../platform/layout';

/** Width of the scroll thumb. */
export const THUMB_WIDTH = 4;
const MIN_THUMB = 24;

/** The thumb's length and offset along a track of `clientHeight`, or none when nothing scrolls. */
export function thumbGeometry(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): { length: number; offset: number } | undefined {
  if (clientHeight <= 0 || scrollHeight <= clientHeight + 1) return undefined;
  const length = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
  const travel = clientHeight - length;
  const ratio = Math.min(1, Math.max(0, scrollTop / (scrollHeight - clientHeight)));
  return { length, offset: travel * ratio };
}

export interface ScrollAreaProps {
  children?: ReactNode;
  /** Called with the scroll element once it exists (to restore an offset). */
  onElement?: (element: HTMLDivElement) => void;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** Styles of the outer box, which takes the place of the scroll view in its parent's layout. */
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

/**
 * A vertical scroll view whose scroll bar stays visible, not only while scrolling: phones draw
 * overlay scroll bars that fade out and ignore styled ones, so the thumb is drawn here. It moves
 * by direct style changes, so scrolling renders nothing.
 */
export function ScrollArea({ children, onElement, onScroll, sx, ...rest }: ScrollAreaProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const thumb = useRef<HTMLDivElement | null>(null);

  const place = useCallback(() => {
    const el = scroller.current;
    const t = thumb.current;
    if (!el || !t) return;
    const g = thumbGeometry(el.scrollTop, el.scrollHeight, el.clientHeight);
    t.style.display = g ? 'block' : 'none';
    if (g) {
      t.style.height = `${g.length}px`;
      t.style.transform = `translateY(${g.offset}px)`;
    }
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    onElement?.(el);
    // The thumb is first placed by the size watch, which reports once the box is laid out, before
    // it is painted: measuring here would lay the page out in the middle of the commit.
    return watchResize(el.firstElementChild ? [el, el.firstElementChild] : [el], place);
    // Set up once for the element's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box sx={[{ position: 'relative', minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        ref={scroller}
        data-testid={rest['data-testid']}
        onScroll={(event: UIEvent<HTMLDivElement>) => {
          place();
          onScroll?.(event);
        }}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          // It scrolls only along the page: a drag across is left to the page (a drawer dragged
          // closed over it).
          touchAction: 'pan-y pinch-zoom',
          // The thumb below is the scroll bar.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      <Box
        ref={thumb}
        aria-hidden
        data-testid="scroll-thumb"
        sx={(theme) => ({
          display: 'none',
          position: 'absolute',
          top: 0,
          insetInlineEnd: 2,
          width: THUMB_WIDTH,
          borderRadius: THUMB_WIDTH / 2,
          backgroundColor: theme.palette.text.primary,
          opacity: 0.5,
          pointerEvents: 'none',
        })}
      />
    </Box>
  );
}
