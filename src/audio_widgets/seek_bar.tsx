import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useReducer, useRef, type KeyboardEvent } from 'react';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { sameQueueItem } from '../audio_utilities/models/queue_item';
import { Duration } from '../platform/time/duration';
import { usePlayerCubit, usePlayerState } from './player_scope';

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** mm:ss, or h:mm:ss from one hour on; the sign of a negative span is dropped. */
export function timeLabel(d: Duration): string {
  const text = d.toString();
  const match = LABEL_PATTERN.exec(text);
  return match ? match[1] : text.split('.')[0];
}

const single = (v: number | readonly number[]): number => (typeof v === 'number' ? v : v[0]);

/** Arrow keys move the thumb by this much, Page keys by the larger step. */
const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/**
 * A slider over a track's length that keeps its thumb where the user holds it and reports the
 * chosen place once, when the drag or tap ends.
 */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
}: {
  duration: Duration;
  position: Duration;
  onChangeEnd?: (position: Duration) => void;
}) {
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({
    value: undefined,
    dragging: false,
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const max = Math.max(0, duration.inMilliseconds);
  let value = drag.current.value ?? position.inMilliseconds;
  value = Math.max(0, Math.min(value, max));
  // The value let go of is shown for this one build after the release; later builds follow the player.
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined;

  const end = (ms: number) => {
    onChangeEnd?.(Duration.milliseconds(Math.round(ms)));
    drag.current.dragging = false;
  };

  const onKeyDownCapture = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
      PageUp: PAGE_STEP_MS,
      PageDown: -PAGE_STEP_MS,
    };
    const step = steps[event.key];
    if (step === undefined || max === 0) return;
    event.preventDefault();
    event.stopPropagation();
    const target = Math.max(0, Math.min(max, value + step));
    drag.current = { value: target, dragging: false };
    end(target);
    rebuild();
  };

  const remaining = duration.minus(position);

  return (
    <div data-player-part="seek-bar" style={{ position: 'relative' }}>
      <div onKeyDownCapture={onKeyDownCapture} style={{ padding: '0 16px' }}>
        <Slider
          aria-label="Seek"
          getAriaValueText={(v) => `${timeLabel(Duration.milliseconds(v))} of ${timeLabel(duration)}`}
          data-player-control="seek"
          min={0}
          max={max === 0 ? 1 : max}
          step={1}
          value={value}
          // A bar of no length (nothing playing here) has nothing to seek in.
          disabled={max === 0}
          onChange={(_event, v) => {
            drag.current.dragging = true;
            drag.current.value = single(v);
            rebuild();
          }}
          onChangeCommitted={(_event, v) => end(single(v))}
          sx={{
            color: 'text.primary',
            display: 'block',
            py: '22px',
            '@media (pointer: coarse)': { py: '22px' },
            '&.Mui-disabled': { color: 'text.primary', opacity: 0.5 },
            '& .MuiSlider-thumb': { width: 16, height: 16 },
          }}
        />
      </div>
      <Typography
        variant="caption"
        data-player-part="elapsed"
        style={{ position: 'absolute', left: 16, bottom: 0, fontVariantNumeric: 'tabular-nums' }}
      >
        {timeLabel(position)}
      </Typography>
      <Typography
        variant="caption"
        data-player-part="remaining"
        aria-label={`${timeLabel(remaining)} left`}
        style={{ position: 'absolute', right: 16, bottom: 0, fontVariantNumeric: 'tabular-nums' }}
      >
        {timeLabel(remaining)}
      </Typography>
    </div>
  );
}

const buildWhen = (a: ActivePlayerState, b: ActivePlayerState) =>
  !sameQueueItem(a.currentMediaItem, b.currentMediaItem) ||
  !a.duration.equals(b.duration) ||
  !a.position.equals(b.position) ||
  a.isPlayerActive !== b.isPlayerActive;

/** The seek bar of the screen's player; a stopped, empty bar while another player owns playback. */
export function AudioTimeline() {
  const state = usePlayerState(buildWhen);
  const cubit = usePlayerCubit();
  return (
    <div data-player-part="timeline">
      <SeekBar
        duration={state.isPlayerActive ? state.duration : Duration.zero}
        position={state.isPlayerActive ? state.position : Duration.zero}
        onChangeEnd={(p) => void cubit.seek(p)}
      />
    </div>
  );
}
