import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useReducer, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import {
  canSkipNext,
  canSkipPrevious,
  type ActivePlayerState,
} from '../audio_utilities/models/active_player_state';
import { TrackLoopMode } from '../audio_utilities/models/player_enums';
import type { ListenableAnimationController } from './listenable_animation_controller';
import { usePlayerCubit, usePlayerState } from './player_scope';
import { themeIconSize } from '../builder_base/helpers/theme_icon_size';

/** Every control's touch target. */
export const TOUCH_TARGET = 48;

// The row's buttons are plain buttons with fixed rules, inserted once for the document, in the
// look of MUI's icon button: a 48 px circle, the theme's hover shade, a shaded circle while focused
// from the keyboard or pressed, the theme's disabled colour. Drawing them makes no styles.
const STYLES = `
.tb-button{display:inline-flex;align-items:center;justify-content:center;flex:none;box-sizing:border-box;
width:${TOUCH_TARGET}px;height:${TOUCH_TARGET}px;margin:0;padding:0;border:0;border-radius:50%;background-color:transparent;
font:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent;outline:none;touch-action:manipulation;
-webkit-user-select:none;user-select:none;transition:background-color 150ms cubic-bezier(0.4,0,0.2,1)}
@media (hover:hover){.tb-button:enabled:hover{background-color:var(--tb-hover)}}
.tb-button:enabled:active{background-color:color-mix(in srgb,currentColor 16%,transparent)}
.tb-button:focus-visible{background-color:color-mix(in srgb,currentColor 30%,transparent);outline:2px solid currentColor;outline-offset:-2px}
.tb-button:disabled{cursor:default;color:var(--tb-disabled)!important}
.tb-button>svg{display:block;flex:none;fill:currentColor}
@media (forced-colors:active){.tb-button:focus-visible{outline:2px solid ButtonText}}
`;

/** A Material glyph on the 24-unit grid, `size` px square, in the text colour. */
export function Glyph({ d, size, style }: { d: string; size: number; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false" style={style}>
      <path d={d} />
    </svg>
  );
}

// Material icon glyphs (as @mui/icons-material draws them).
const SKIP_NEXT = 'm6 18 8.5-6L6 6zM16 6v12h2V6z';
const SKIP_PREVIOUS = 'M6 6h2v12H6zm3.5 6 8.5 6V6z';
const REPEAT = 'M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z';
const REPEAT_ONE = `${REPEAT}m-4-2V9h-1l-2 1v1h1.5v4z`;
const LIST_BULLETED =
  'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5m0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5m0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5M7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z';

/** The theme's icon-button colours for a button drawn in `color`. */
export function buttonStyle(theme: Theme, color: string): CSSProperties {
  return {
    color,
    '--tb-hover': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '--tb-disabled': theme.palette.action.disabled,
  } as CSSProperties;
}

/** A round 48 px button of the transport row; its look is the fixed rules above. */
export function TransportButton({
  style,
  children,
  ...props
}: {
  style: CSSProperties;
  children: ReactNode;
  'aria-label': string;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'data-player-control': string;
  disabled?: boolean;
  onClick?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button type="button" className="tb-button" style={style} {...props}>
      <style href="player-transport-buttons" precedence="default">
        {STYLES}
      </style>
      {children}
    </button>
  );
}

const skipDiffers = (a: ActivePlayerState, b: ActivePlayerState) =>
  canSkipNext(a) !== canSkipNext(b) || canSkipPrevious(a) !== canSkipPrevious(b);

function SkipButton({ size, direction }: { size: number; direction: 'previous' | 'next' }) {
  const state = usePlayerState(skipDiffers);
  const cubit = usePlayerCubit();
  const next = direction === 'next';
  const enabled = next ? canSkipNext(state) : canSkipPrevious(state);
  const theme = useTheme();
  return (
    <TransportButton
      aria-label={next ? 'Next track' : 'Previous track'}
      data-player-control={direction}
      disabled={!enabled}
      onClick={enabled ? () => void (next ? cubit.skipToNext() : cubit.skipToPrevious()) : undefined}
      style={buttonStyle(theme, theme.palette.text.primary)}
    >
      <Glyph d={next ? SKIP_NEXT : SKIP_PREVIOUS} size={size} />
    </TransportButton>
  );
}

export function PreviousTrackButton({ size = 26 }: { size?: number }) {
  return <SkipButton size={size} direction="previous" />;
}

export function NextTrackButton({ size = 26 }: { size?: number }) {
  return <SkipButton size={size} direction="next" />;
}

const loopDiffers = (a: ActivePlayerState, b: ActivePlayerState) =>
  a.isPlayerActive !== b.isPlayerActive || a.loopMode !== b.loopMode;

/** Off, or repeat the current track. */
export function LoopButton() {
  const state = usePlayerState(loopDiffers);
  const cubit = usePlayerCubit();
  const on = state.loopMode !== TrackLoopMode.off;
  const theme = useTheme();
  return (
    <TransportButton
      aria-label="Repeat track"
      aria-pressed={on}
      data-player-control="loop"
      disabled={!state.isPlayerActive}
      onClick={() => void cubit.toggleLoopMode()}
      style={buttonStyle(theme, on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7))}
    >
      <Glyph d={on ? REPEAT_ONE : REPEAT} size={themeIconSize(theme)} />
    </TransportButton>
  );
}

/** Opens the playlist panel, and closes it once it is fully open; never disabled. */
export function ShowPlaylistButton({
  controller,
  size = 22,
}: {
  controller: ListenableAnimationController;
  size?: number;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if (status === 'forward' || status === 'dismissed') rebuild();
      }),
    [controller],
  );
  const highlighted = !controller.isDismissed;
  const theme = useTheme();
  return (
    <TransportButton
      aria-label="Playlist"
      aria-expanded={highlighted}
      data-player-control="playlist"
      onClick={() => (controller.isCompleted ? controller.reverse() : controller.forward())}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || controller.isDismissed) return;
        event.stopPropagation();
        controller.reverse();
      }}
      style={buttonStyle(theme, theme.palette.text.primary)}
    >
      <Glyph
        d={LIST_BULLETED}
        size={size}
        style={{
          padding: 3,
          boxSizing: 'content-box',
          borderRadius: 3,
          backgroundColor: highlighted ? alpha(theme.palette.text.primary, 0.16) : 'transparent',
        }}
      />
    </TransportButton>
  );
}
