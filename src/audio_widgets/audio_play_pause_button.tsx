import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { ProcessingPhase } from '../audio_utilities/models/player_enums';
import { sameQueueItem } from '../audio_utilities/models/queue_item';
import {
  useListenableAnimationController,
  type ListenableAnimationController,
} from './listenable_animation_controller';
import { usePlayerCubit, usePlayerStateNow } from './player_scope';
import { Ring } from './ring';
import { useThemeLook } from '../builder_base/helpers/theme_look';
import { PlainIconButton } from '../builder_base/widgets/plain_icon_button';

export const PLAY_PAUSE_MS = 200;

const differs = (a: ActivePlayerState, b: ActivePlayerState) =>
  !sameQueueItem(a.currentMediaItem, b.currentMediaItem) ||
  a.processingState !== b.processingState ||
  a.playing !== b.playing ||
  a.isPlayerActive !== b.isPlayerActive;

/** Play, or pause while this screen's player plays; never disabled. */
export function AudioPlayPauseButton({ onPressed }: { onPressed: () => void }) {
  const state = usePlayerStateNow(differs);
  const cubit = usePlayerCubit();
  const playPauseController = useListenableAnimationController(PLAY_PAUSE_MS);
  const showsPause = state.playing && state.isPlayerActive;

  useEffect(() => {
    if (showsPause) playPauseController.forward();
    else playPauseController.reverse();
  });

  return (
    <AnimatedPlayPauseButton
      controller={playPauseController}
      onPressed={showsPause ? () => cubit.pausePlayer() : onPressed}
      size={30}
      state={state}
    />
  );
}

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle is drawn as two quads that become the two pause bars (24-unit box).
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

/** The glyph's outline at `t` (0 play, 1 pause). */
export function playPausePath(t: number): string {
  return [0, 1]
    .map((q) => {
      const pts = PLAY[q].map(([x, y], i) => {
        const [px, py] = PAUSE[q][i];
        return `${(x + (px - x) * t).toFixed(2)} ${(y + (py - y) * t).toFixed(2)}`;
      });
      return `M${pts.join('L')}Z`;
    })
    .join('');
}

/** The play/pause glyph, redrawn on each animation frame without re-rendering. */
function PlayPauseGlyph({ controller, size }: { controller: ListenableAnimationController; size: number }) {
  const path = useRef<SVGPathElement>(null);
  useEffect(() => {
    const draw = (t: number) => path.current?.setAttribute('d', playPausePath(t));
    draw(controller.value);
    return controller.addListener(draw);
  }, [controller]);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path ref={path} d={playPausePath(controller.value)} fill="currentColor" />
    </svg>
  );
}

// The ring and the button are plain elements in the theme's fixed rules (see `lookCss`): a press
// inserts no styles (which would restyle the whole page) and the turning ring is a transform the
// compositor animates, so the main thread stays free while the browser starts the recording.
const RING = 50;
const STROKE = 2 * (44 / 50) * (RING / 44);

/**
 * A ring round the play/pause glyph: full and still while inactive or when audio is ready, turning
 * while the active player starts, loads or buffers.
 */
export function AnimatedPlayPauseButton({
  controller,
  onPressed,
  size = 30,
  state,
}: {
  controller: ListenableAnimationController;
  onPressed?: () => void;
  size?: number;
  state: ActivePlayerState;
}) {
  const theme = useTheme();
  // Idle, the ring turns only while a press starts playback: after a failed load the player plays
  // nothing and waits for nothing, and the ring stands still beside the error shown.
  const waiting =
    state.isPlayerActive &&
    ((state.processingState === ProcessingPhase.idle && state.playing) ||
      state.processingState === ProcessingPhase.loading ||
      state.processingState === ProcessingPhase.buffering);
  const showsPause = state.playing && state.isPlayerActive;
  const look = useThemeLook();
  return (
    <div
      data-player-part="play-pause"
      data-waiting={waiting || undefined}
      className={look.className}
      style={{
        position: 'relative',
        width: RING,
        height: RING,
        display: 'grid',
        placeItems: 'center',
        color: theme.palette.text.primary,
      }}
    >
      {/* Turning, a part of the ring runs round; still, the whole ring shows. */}
      <Ring
        className="pp-ring"
        data-turning={waiting || undefined}
        size={RING}
        stroke={STROKE}
        arc={waiting ? 0.3 : undefined}
      />
      <PlainIconButton
        size={RING}
        aria-label={showsPause ? 'Pause' : 'Play'}
        aria-busy={waiting || undefined}
        data-player-control="play-pause"
        onClick={onPressed}
        disabled={onPressed === undefined}
      >
        <PlayPauseGlyph controller={controller} size={size} />
      </PlainIconButton>
    </div>
  );
}
