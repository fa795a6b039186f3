import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { sameQueueItem } from '../audio_utilities/models/queue_item';
import { themeLook } from '../builder_base/helpers/theme_look';
import { typographyStyle } from '../builder_base/helpers/typography_style';
import { Duration } from '../platform/time/duration';
import { usePlayerCubit, usePlayerState } from './player_scope';

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** mm:ss, or h:mm:ss from one hour on; the sign of a negative span is dropped. */
export function timeLabel(d: Duration): string {
  const text = d.toString();
  const match = LABEL_PATTERN.exec(text);
  return match ? match[1] : text.split('.')[0];
}

/** Arrow keys move the thumb by this much, Page keys by the larger step. */
const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

// The bar is a native range input over a drawn rail and track, in the Material slider's look: a
// 4 px rail at 38 %, a 6 px track, a 16 px raised thumb with a primary halo on hover, focus and
// press, 48 px tall. Its rules are the theme's fixed ones (see `lookCss`), so drawing the bar makes
// no styles; the fill and the halo's colour come in as custom properties. The thumb's centre runs
// from the rail's start to its end, as the Material thumb's does: the input overhangs the rail by
// half a thumb on each side. The bar runs left to right in every language.

/** Where the user holds the thumb, or let it go, and the player's place then. */
interface HeldThumb {
  readonly value: number;
  readonly dragging: boolean;
  /** The player's place and move count at the release. */
  readonly releasedAt: number;
  readonly moves: number;
  /** The place the player had moved to when the bar was next drawn after the release. */
  readonly nextAt?: number;
}

/**
 * A thumb let go of shows where it was let go for one more place of the player after the release
 * (the seek may not have landed yet); from the next one on, or once the player moved by itself,
 * the bar follows the player.
 */
function showsHeld(held: HeldThumb, position: number, moves: number): boolean {
  if (held.dragging) return true;
  if (held.moves !== moves) return false;
  return position === held.releasedAt || held.nextAt === undefined || held.nextAt === position;
}

/**
 * A slider over a track's length that keeps its thumb where the user holds it and reports the
 * chosen place once, when the drag or tap ends.
 */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
  moves = 0,
  disabled: turnedOff = false,
}: {
  duration: Duration;
  position: Duration;
  onChangeEnd?: (position: Duration) => void;
  /**
   * Counts the times the player moved elsewhere by itself (the queue went back to its start): a
   * new count drops a thumb still held where it was let go, so it shows the player's place.
   */
  moves?: number;
  /** Shows the place but takes no seeks. */
  disabled?: boolean;
}) {
  const theme = useTheme();
  const look = themeLook(theme);
  const [held, setHeld] = useState<HeldThumb | undefined>(undefined);
  const at = position.inMicroseconds;
  const shown = held !== undefined && showsHeld(held, at, moves);
  useEffect(() => {
    if (held === undefined || held.dragging) return;
    if (!shown) setHeld(undefined);
    else if (held.nextAt === undefined && at !== held.releasedAt) setHeld({ ...held, nextAt: at });
  }, [held, shown, at]);

  const max = Math.max(0, duration.inMilliseconds);
  // A bar of no length (nothing playing here) has nothing to seek in.
  const disabled = turnedOff || max === 0;
  let value = shown ? held.value : position.inMilliseconds;
  value = Math.max(0, Math.min(value, max));

  const end = (ms: number) => {
    onChangeEnd?.(Duration.milliseconds(Math.round(ms)));
    setHeld({ value: ms, dragging: false, releasedAt: at, moves });
  };
  const latestEnd = useRef(end);
  useLayoutEffect(() => {
    latestEnd.current = end;
  });

  // A drag or tap ends with the input's change event (React reports only its input events).
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = input.current;
    if (!el) return undefined;
    const onCommit = () => latestEnd.current(el.valueAsNumber);
    el.addEventListener('change', onCommit);
    return () => el.removeEventListener('change', onCommit);
  }, []);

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
    if (step === undefined || disabled) return;
    event.preventDefault();
    event.stopPropagation();
    end(Math.max(0, Math.min(max, value + step)));
  };

  const remaining = duration.minus(position);
  const shownMax = max === 0 ? 1 : max;
  const caption: CSSProperties = {
    ...typographyStyle(theme, 'caption'),
    position: 'absolute',
    bottom: 0,
    fontVariantNumeric: 'tabular-nums',
  };

  return (
    <div data-player-part="seek-bar" className={look.className} style={{ position: 'relative' }}>
      {look.sheet}
      <div onKeyDownCapture={onKeyDownCapture} style={{ padding: '0 16px' }}>
        <div
          className="seek-bar"
          data-disabled={disabled || undefined}
          style={
            {
              color: theme.palette.text.primary,
              '--seek-fill': `${(value / shownMax) * 100}%`,
              '--seek-halo': alpha(theme.palette.primary.main, 0.16),
            } as CSSProperties
          }
        >
          <span className="seek-rail" />
          <span className="seek-track" />
          <input
            ref={input}
            type="range"
            className="seek-input"
            aria-label="Seek"
            aria-valuetext={`${timeLabel(Duration.milliseconds(value))} of ${timeLabel(duration)}`}
            aria-valuenow={value}
            aria-valuemin={0}
            aria-valuemax={shownMax}
            data-player-control="seek"
            min={0}
            max={shownMax}
            step={1}
            value={value}
            disabled={disabled}
            onChange={(event) => {
              const dragged = event.currentTarget.valueAsNumber;
              setHeld({ value: dragged, dragging: true, releasedAt: at, moves });
            }}
          />
        </div>
      </div>
      <span data-player-part="elapsed" style={{ ...caption, left: 16 }}>
        {timeLabel(position)}
      </span>
      <span
        data-player-part="remaining"
        aria-label={`${timeLabel(remaining)} left`}
        style={{ ...caption, right: 16 }}
      >
        {timeLabel(remaining)}
      </span>
    </div>
  );
}

const differs = (a: ActivePlayerState, b: ActivePlayerState) =>
  !sameQueueItem(a.currentMediaItem, b.currentMediaItem) ||
  !a.duration.equals(b.duration) ||
  !a.position.equals(b.position) ||
  !a.inactiveDuration.equals(b.inactiveDuration) ||
  !a.inactivePosition.equals(b.inactivePosition) ||
  a.isPlayerActive !== b.isPlayerActive;

/**
 * The seek bar of the screen's player. While another player owns playback, or none does, it shows
 * where a press of play starts (the place kept from an earlier session, else a stopped, empty bar),
 * and takes no seeks.
 */
export function AudioTimeline() {
  const state = usePlayerState(differs);
  const cubit = usePlayerCubit();
  const active = state.isPlayerActive;
  return (
    <div data-player-part="timeline">
      <SeekBar
        duration={active ? state.duration : state.inactiveDuration}
        position={active ? state.position : state.inactivePosition}
        onChangeEnd={(p) => void cubit.seek(p)}
        moves={cubit.queueRestarts}
        disabled={!active}
      />
    </div>
  );
}
