import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOne from '@mui/icons-material/RepeatOne';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useEffect, useReducer } from 'react';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { TrackLoopMode } from '../audio_utilities/models/player_enums';
import { sameQueueItem } from '../audio_utilities/models/queue_item';
import type { AnimationController } from './animation_controller';
import { usePlayerCubit, usePlayerState } from './player_scope';

/** Every control's touch target. */
export const TOUCH_TARGET = 48;

const skipBuildWhen = (a: ActivePlayerState, b: ActivePlayerState) =>
  !sameQueueItem(a.currentMediaItem, b.currentMediaItem) ||
  a.isPlayerActive !== b.isPlayerActive ||
  !a.duration.equals(b.duration);

function SkipButton({ size, direction }: { size: number; direction: 'previous' | 'next' }) {
  const state = usePlayerState(skipBuildWhen);
  const cubit = usePlayerCubit();
  const action = !state.isPlayerActive
    ? undefined
    : direction === 'next'
      ? cubit.nextTrackAction(state)
      : cubit.previousTrackAction(state);
  const Icon = direction === 'next' ? SkipNext : SkipPrevious;
  return (
    <IconButton
      aria-label={direction === 'next' ? 'Next track' : 'Previous track'}
      data-player-control={direction}
      disabled={action === undefined}
      onClick={action && (() => void action())}
      sx={{ width: TOUCH_TARGET, height: TOUCH_TARGET, color: 'text.primary' }}
    >
      <Icon sx={{ fontSize: size }} />
    </IconButton>
  );
}

export function PreviousTrackButton({ size = 26 }: { size?: number }) {
  return <SkipButton size={size} direction="previous" />;
}

export function NextTrackButton({ size = 26 }: { size?: number }) {
  return <SkipButton size={size} direction="next" />;
}

const loopBuildWhen = (a: ActivePlayerState, b: ActivePlayerState) =>
  a.isPlayerActive !== b.isPlayerActive || a.loopMode !== b.loopMode;

/** Off, or repeat the current track. */
export function LoopButton() {
  const state = usePlayerState(loopBuildWhen);
  const cubit = usePlayerCubit();
  const on = state.loopMode !== TrackLoopMode.off;
  const Icon = on ? RepeatOne : Repeat;
  return (
    <IconButton
      aria-label="Repeat track"
      aria-pressed={on}
      data-player-control="loop"
      disabled={!state.isPlayerActive}
      onClick={() => void cubit.toggleLoopMode()}
      sx={(theme) => ({
        width: TOUCH_TARGET,
        height: TOUCH_TARGET,
        color: on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7),
      })}
    >
      <Icon />
    </IconButton>
  );
}

/** Opens the playlist panel, and closes it once it is fully open; never disabled. */
export function ShowPlaylistButton({
  controller,
  size = 22,
}: {
  controller: AnimationController;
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
  return (
    <IconButton
      aria-label="Playlist"
      aria-expanded={highlighted}
      data-player-control="playlist"
      onClick={() => (controller.isCompleted ? controller.reverse() : controller.forward())}
      sx={{ width: TOUCH_TARGET, height: TOUCH_TARGET, color: 'text.primary' }}
    >
      <FormatListBulleted
        sx={(theme) => ({
          fontSize: size,
          padding: '3px',
          boxSizing: 'content-box',
          borderRadius: '3px',
          backgroundColor: highlighted ? alpha(theme.palette.text.primary, 0.16) : 'transparent',
        })}
      />
    </IconButton>
  );
}
