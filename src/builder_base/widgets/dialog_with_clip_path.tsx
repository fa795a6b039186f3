import Box from '@mui/material/Box';
import { Provider as StoreProvider } from 'jotai';
import { useCallback, type ReactNode, type Ref } from 'react';
import Modal from '@mui/material/Modal';
import { PopupRoute, useIsRouteHidden, useNavigator, usePopupFrame } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator/types';
import { ScopeBridge } from '../../platform/state';
import { useElementSize } from '../../platform/layout';
import { _CustomClipPath } from './custom_clip_path';

/** Where the opening control sits on screen. */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ClipPathDialogOptions {
  /** The dialog's name, as screen readers announce it. */
  label: string;
  /** The opening control in its dialog form, drawn where the control is. */
  tab: ReactNode;
  panel: ReactNode;
  anchorRect: AnchorRect;
  /** The opener's commerce and language store, so the dialog sees the same providers. */
  store?: Parameters<typeof StoreProvider>[0]['store'];
}

type ContentProps = Omit<ClipPathDialogOptions, 'store'> & {
  /** The modal's focus trap holds this node; focus moves into it when the dialog opens. */
  ref?: Ref<HTMLDivElement>;
};

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function ClippedDialogContent({ label, tab, panel, anchorRect, ref }: ContentProps) {
  const routeStack = useNavigator();
  const [measure, area] = useElementSize<HTMLDivElement>();
  const rootRef = useCallback(
    (element: HTMLDivElement | null) => {
      const stopMeasuring = measure(element);
      setRef(ref, element);
      return () => {
        stopMeasuring?.();
        setRef(ref, null);
      };
    },
    [measure, ref],
  );

  // The dialog covers the whole viewport, so the status bar needs no correction here.
  const anchor = { x: anchorRect.left, y: anchorRect.top + anchorRect.height };
  const clip = area ? _CustomClipPath(area, anchor, anchorRect) : undefined;
  return (
    <Box
      ref={rootRef}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', outline: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          clipPath: clip ? `path('${clip}')` : undefined,
          bgcolor: 'background.paper',
          transition: 'background-color 200ms',
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
        }}
      >
        {/* The cut-out sits at the control's place on screen, whichever way the text runs; inline
            styles keep these physical offsets out of the right-to-left mirroring. */}
        <Box
          sx={{ position: 'relative', flex: 'none' }}
          style={{ height: anchorRect.top + anchorRect.height }}
        >
          <Box
            role="button"
            tabIndex={0}
            title="Close"
            aria-expanded="true"
            data-testid="clip-dialog-tab"
            onClick={() => routeStack.pop()}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                routeStack.pop();
              }
            }}
            sx={{ position: 'absolute', cursor: 'pointer' }}
            style={{ left: anchorRect.left, top: anchorRect.top }}
          >
            {tab}
          </Box>
        </Box>
        {panel}
      </Box>
    </Box>
  );
}

function ClippedDialog(props: Omit<ClipPathDialogOptions, 'store'>) {
  const routeStack = useNavigator();
  const hidden = useIsRouteHidden();
  const Frame = usePopupFrame();
  return (
    <Frame>
      <Modal open={!hidden} keepMounted onClose={() => routeStack.pop()}>
        <ClippedDialogContent {...props} />
      </Modal>
    </Frame>
  );
}

/**
 * Opens a modal dialog cut out around the opening control: the control repeated as a tab that
 * closes the dialog, and the caller's panel below it. The dialog sees the opener's providers and
 * draws inside the app's popup frame.
 */
export function showDialogWithClipPath<T = unknown>(
  context: BuildContext,
  options: ClipPathDialogOptions,
): Promise<T | undefined> {
  const { store, ...content } = options;
  return context.routeStack.push(
    new PopupRoute<T>({
      kind: 'dialog',
      builder: () => {
        const inner = (
          <ScopeBridge scope={context.scope}>
            <ClippedDialog {...content} />
          </ScopeBridge>
        );
        return store ? <StoreProvider store={store}>{inner}</StoreProvider> : inner;
      },
    }),
  );
}
