/*
 * Draws one button that starts a countdown for the screen's player or, while one runs for that
 * player, cancels it. Two sources feed it: the player state, narrowed to whether the player is
 * active, and the timer's own state, whose remaining time becomes the label. A press while nothing
 * runs opens a bottom sheet; its picker writes the chosen span into a ref, and Ok reads that ref,
 * starts the timer and closes the sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useRef } from 'react';
import { useBuildContext } from '../platform/navigator';
import { PlainTextButton } from '../builder_base/widgets/plain_icon_button';
import { useBlocState, useRead } from '../platform/state';
import { SleepTimerCubit, sleepTimerLabel } from '../builder_base/services/sleep_timer';
import { Duration } from '../platform/time/duration';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { CountdownPicker } from './countdown_picker';
import { usePlayerCubit, usePlayerState } from './player_scope';
import { showPlayerPopup, usePlayerPopupFrame } from './player_popups';
import { TOUCH_TARGET } from './transport_buttons';

// Material icon glyphs (as @mui/icons-material draws them).
const NIGHTLIGHT_ROUND =
  'M12.01 12c0-3.57 2.2-6.62 5.31-7.87.89-.36.75-1.69-.19-1.9-1.1-.24-2.27-.3-3.48-.14-4.51.6-8.12 4.31-8.59 8.83C4.44 16.93 9.13 22 15.01 22c.73 0 1.43-.08 2.12-.23.95-.21 1.1-1.53.2-1.9-3.22-1.29-5.33-4.41-5.32-7.87';
const CANCEL_OUTLINED =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z';

/**
 * Position ticks and track changes compare as equal here, so they do not redraw the button. The
 * ticking label gets its updates from the timer's state instead.
 */
const differs = (a: ActivePlayerState, b: ActivePlayerState) => a.isPlayerActive !== b.isPlayerActive;

/**
 * Starts and cancels the app's sleep timer for this screen's player, and shows its time left while
 * it runs for this player. The countdown itself is app-wide: it goes on when the screen closes.
 */
export function SleepTimerButton() {
  const state = usePlayerState(differs);
  const cubit = usePlayerCubit();
  const sleepTimer = useRead(SleepTimerCubit);
  const timer = useBlocState(sleepTimer);
  const context = useBuildContext();
  const frame = usePlayerPopupFrame();
  // The span "Ok" starts: written by the picker, and by a cancel with the time that was left.
  const duration = useRef<Duration>(sleepTimer.state.remaining);
  // Both halves matter: a countdown started for another player's id leaves this button offering a
  // new start, and an inactive player is shown as not running whatever the timer says.
  const running = state.isPlayerActive && timer.runningFor(cubit.activityId);

  const cancel = () => {
    sleepTimer.cancel();
    // Read from the cubit after the cancel, because `timer` still holds the state of the last
    // render. The next Ok starts with this span unless the picker reports another.
    duration.current = sleepTimer.state.remaining;
  };

  // The sheet's callbacks are made once per opening, so they share the chosen span through a ref:
  // Ok reads it at press time and gets the latest pick, and picking does not redraw the button.
  const selectTime = () => {
    void showPlayerPopup(context, 'bottomSheet', frame, (close) => (
      <SleepTimerSheet
        onPicked={(span) => (duration.current = span)}
        onCancel={close}
        onOk={() => {
          // The id given here is the one `running` asks about, which ties the countdown to this
          // player.
          sleepTimer.start(cubit.activityId, duration.current);
          close();
        }}
      />
    ));
  };

  const label = running ? sleepTimerLabel(timer.remaining) : 'Sleep timer';
  return (
    <PlainTextButton
      outlined
      data-player-control="sleep-timer"
      data-running={running || undefined}
      aria-label={running ? `Sleep timer, ${label} left. Cancel` : 'Sleep timer'}
      disabled={!state.isPlayerActive}
      startGlyph={running ? CANCEL_OUTLINED : NIGHTLIGHT_ROUND}
      onClick={() => {
        // Decides by the same `running` that drew the label and glyph, so a press does what the
        // face shows.
        if (!running) selectTime();
        else cancel();
      }}
      style={{
        minHeight: TOUCH_TARGET,
        borderRadius: 3,
        whiteSpace: 'nowrap',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {/* Isolated, so the numbers keep their places beside their units on a right-to-left screen. */}
      <bdi>{label}</bdi>
    </PlainTextButton>
  );
}

/**
 * Keeps no state of its own. Dismissing the drawer takes the same path as the Cancel button, and
 * neither touches the timer, though a span picked before that stays in the caller's ref.
 */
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
