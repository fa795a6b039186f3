/*
 * Draws the buttons of the transport row: skip in either direction, repeat, and the playlist
 * toggle, all on one round button of a common size. Skip and repeat read the player state through
 * comparison functions that ignore position ticks, and send presses to the player cubit. The
 * playlist button does not look at the player state; it follows the animation controller it is
 * given, which it both drives and listens to.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useReducer } from 'react';
import {
  canSkipNext,
  canSkipPrevious,
  type ActivePlayerState,
} from '../audio_utilities/models/active_player_state';
import { TrackLoopMode } from '../audio_utilities/models/player_enums';
import type { ListenableAnimationController } from './listenable_animation_controller';
import { usePlayerCubit, usePlayerState } from './player_scope';
import { appLookOf } from '../builder_base/helpers/app_look';
import { Glyph, PlainIconButton, type PlainIconButtonProps } from '../builder_base/widgets/plain_icon_button';

export { Glyph };

/** Every control's touch target. */
export const TOUCH_TARGET = 48;

// Material icon glyphs (as @mui/icons-material draws them).
const SKIP_NEXT = 'm6 18 8.5-6L6 6zM16 6v12h2V6z';
const SKIP_PREVIOUS = 'M6 6h2v12H6zm3.5 6 8.5 6V6z';
const REPEAT = 'M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z';
/**
 * Continues REPEAT with a relative move, so it works only directly after that path. REPEAT's last
 * shape starts at 17,17 and closing it returns there; the move of -4,-2 puts the digit's start at
 * 13,15.
 */
const REPEAT_ONE = `${REPEAT}m-4-2V9h-1l-2 1v1h1.5v4z`;
const LIST_BULLETED =
  'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5m0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5m0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5M7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z';

/** A round button of the transport row, as big as a touch target, in the theme's look (see `lookCss`). */
export function TransportButton(props: Omit<PlainIconButtonProps, 'size'> & { 'aria-label': string }) {
  return <PlainIconButton size={TOUCH_TARGET} {...props} />;
}

/**
 * Compares the two answers rather than the index or the queue, so a track change that leaves both
 * as they were does not redraw the skip buttons.
 */
const skipDiffers = (a: ActivePlayerState, b: ActivePlayerState) =>
  canSkipNext(a) !== canSkipNext(b) || canSkipPrevious(a) !== canSkipPrevious(b);

function SkipButton({ size, direction }: { size: number; direction: 'previous' | 'next' }) {
  const state = usePlayerState(skipDiffers);
  const cubit = usePlayerCubit();
  const next = direction === 'next';
  // This flag sets the disabled look and also removes the click handler, so a skip with no target
  // never reaches the cubit.
  const enabled = next ? canSkipNext(state) : canSkipPrevious(state);
  const theme = useTheme();
  return (
    <TransportButton
      aria-label={next ? 'Next track' : 'Previous track'}
      data-player-control={direction}
      disabled={!enabled}
      onClick={enabled ? () => void (next ? cubit.skipToNext() : cubit.skipToPrevious()) : undefined}
      style={{ color: theme.palette.text.primary }}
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
  // Any mode other than off counts as on, so `all` also shows the pressed state and the repeat-one
  // glyph.
  const on = state.loopMode !== TrackLoopMode.off;
  const theme = useTheme();
  return (
    <TransportButton
      aria-label="Repeat track"
      aria-pressed={on}
      data-player-control="loop"
      disabled={!state.isPlayerActive}
      onClick={() => void cubit.toggleLoopMode()}
      style={{ color: on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7) }}
    >
      <Glyph d={on ? REPEAT_ONE : REPEAT} size={appLookOf(theme).iconSize} />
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
  // The controller changes outside React's state; the counter's value is unused and serves only to
  // force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      controller.addStatusListener((status) => {
        // These are the moments when the panel leaves and reaches the closed state, where
        // `highlighted` can flip. Reversing and completing need no redraw, because the click
        // handler asks the controller at press time.
        if (status === 'forward' || status === 'dismissed') rebuild();
      }),
    [controller],
  );
  // Stays true while the panel is closing, until it is fully closed.
  const highlighted = !controller.isDismissed;
  const theme = useTheme();
  return (
    <TransportButton
      aria-label="Playlist"
      aria-expanded={highlighted}
      data-player-control="playlist"
      onClick={() => (controller.isCompleted ? controller.reverse() : controller.forward())}
      onKeyDown={(event) => {
        // With the panel closed, Escape passes on to outer handlers. Otherwise it is stopped here
        // so that they do not act on it too, and it closes the panel even halfway through opening,
        // when a click would continue the opening.
        if (event.key !== 'Escape' || controller.isDismissed) return;
        event.stopPropagation();
        controller.reverse();
      }}
      style={{ color: theme.palette.text.primary }}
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
