import CancelOutlined from '@mui/icons-material/CancelOutlined';
import NightlightRound from '@mui/icons-material/NightlightRound';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { alpha } from '@mui/material/styles';
import { useEffect, useReducer, useRef } from 'react';
import { useBuildContext } from '../platform/navigator';
import { Duration } from '../platform/time/duration';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { CountdownPicker } from './countdown_picker';
import { usePlayerCubit, usePlayerState } from './player_scope';
import { showPlayerPopup, usePlayerPopupFrame } from './player_popups';
import { TOUCH_TARGET } from './transport_buttons';

const SECOND_MS = 1000;

/** "1 hours : 5 min : 3 sec", "4 min : 7 sec": whole hours only when there are any, no padding. */
export function sleepTimerLabel(d: Duration): string {
  const total = Math.max(0, d.inSeconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h >= 1 ? `${h} hours : ` : ''}${m} min : ${s} sec`;
}

/**
 * A countdown measured against the clock: it shows the span picked, one second less each second,
 * and runs out one second after showing zero. Late ticks (a throttled page) catch up at once.
 */
interface Countdown {
  /** Clock time at "Ok". */
  readonly startedAt: number;
  /** The span picked, in whole seconds. */
  readonly seconds: number;
  cancelTicks: () => void;
}

const buildWhen = (a: ActivePlayerState, b: ActivePlayerState) => a.isPlayerActive !== b.isPlayerActive;

/** Pauses the player when the picked time has run out; counts down in its label meanwhile. */
export function SleepTimerButton() {
  const state = usePlayerState(buildWhen);
  const cubit = usePlayerCubit();
  const context = useBuildContext();
  const frame = usePlayerPopupFrame();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The time left; written by the picker and by each tick, kept after a cancel or a time-out.
  const duration = useRef<Duration>(Duration.zero);
  const countdown = useRef<Countdown | undefined>(undefined);
  const running = countdown.current !== undefined;

  const cancel = () => {
    countdown.current?.cancelTicks();
    countdown.current = undefined;
  };

  const tick = () => {
    const c = countdown.current;
    if (c === undefined) return;
    const elapsed = Math.floor((Date.now() - c.startedAt) / SECOND_MS);
    if (elapsed > c.seconds) {
      duration.current = Duration.zero;
      cancel();
      cubit.pausePlayer();
    } else {
      duration.current = Duration.seconds(c.seconds - elapsed);
    }
    rebuild();
  };
  const tickRef = useRef(tick);
  tickRef.current = tick;

  const start = () => {
    cancel();
    const startedAt = Date.now();
    const seconds = Math.max(0, duration.current.inSeconds);
    // Each tick is aimed at the next whole second after "Ok", so a late one does not push the rest.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const c = countdown.current;
      if (c === undefined) return;
      const next = (Math.floor((Date.now() - startedAt) / SECOND_MS) + 1) * SECOND_MS + startedAt;
      timer = setTimeout(
        () => {
          tickRef.current();
          schedule();
        },
        Math.max(0, next - Date.now()),
      );
    };
    countdown.current = { startedAt, seconds, cancelTicks: () => clearTimeout(timer) };
    schedule();
    rebuild();
  };

  // Another player took over playback: the countdown ends without pausing anything.
  useEffect(() => {
    if (!state.isPlayerActive && countdown.current) {
      cancel();
      rebuild();
    }
  }, [state.isPlayerActive]);

  // Leaving the screen ends the countdown with it.
  useEffect(() => () => cancel(), []);

  const selectTime = () => {
    void showPlayerPopup(context, 'bottomSheet', frame, (close) => (
      <SleepTimerSheet
        onPicked={(span) => (duration.current = span)}
        onCancel={close}
        onOk={() => {
          start();
          close();
        }}
      />
    ));
  };

  const label = running ? sleepTimerLabel(duration.current) : 'Sleep timer';
  return (
    <Button
      variant="outlined"
      color="inherit"
      data-player-control="sleep-timer"
      data-running={running || undefined}
      aria-label={running ? `Sleep timer, ${label} left. Cancel` : 'Sleep timer'}
      disabled={!state.isPlayerActive}
      startIcon={running ? <CancelOutlined /> : <NightlightRound />}
      onClick={() => {
        if (!running) selectTime();
        else {
          cancel();
          rebuild();
        }
      }}
      sx={(theme) => ({
        minHeight: TOUCH_TARGET,
        borderRadius: '3px',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        fontVariantNumeric: 'tabular-nums',
        borderWidth: '0.3px',
        borderColor: alpha(theme.palette.text.primary, 0.5),
        '&.Mui-disabled': { borderWidth: '0.3px' },
      })}
    >
      {/* Isolated, so the numbers keep their places beside their units on a right-to-left screen. */}
      <bdi>{label}</bdi>
    </Button>
  );
}

function SleepTimerSheet({
  onPicked,
  onCancel,
  onOk,
}: {
  onPicked: (span: Duration) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  return (
    <Drawer
      open
      anchor="bottom"
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-label': 'Sleep timer',
          role: 'dialog',
          sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, bgcolor: 'background.default' },
        },
      }}
    >
      <Box sx={{ overflowY: 'auto', pt: 2, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <CountdownPicker onChange={onPicked} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
          <Button onClick={onCancel} sx={{ minWidth: 96, minHeight: TOUCH_TARGET, textTransform: 'none' }}>
            Cancel
          </Button>
          <Button onClick={onOk} sx={{ minWidth: 96, minHeight: TOUCH_TARGET, textTransform: 'none' }}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
