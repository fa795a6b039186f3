import CancelOutlined from '@mui/icons-material/CancelOutlined';
import NightlightRound from '@mui/icons-material/NightlightRound';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { alpha } from '@mui/material/styles';
import { useRef } from 'react';
import { useBuildContext } from '../platform/navigator';
import { useBlocState, useRead } from '../platform/state';
import { SleepTimerCubit, sleepTimerLabel } from '../builder_base/services/sleep_timer';
import { Duration } from '../platform/time/duration';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { CountdownPicker } from './countdown_picker';
import { usePlayerCubit, usePlayerState } from './player_scope';
import { showPlayerPopup, usePlayerPopupFrame } from './player_popups';
import { TOUCH_TARGET } from './transport_buttons';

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
  const running = state.isPlayerActive && timer.runningFor(cubit.activityId);

  const cancel = () => {
    sleepTimer.cancel();
    duration.current = sleepTimer.state.remaining;
  };

  const selectTime = () => {
    void showPlayerPopup(context, 'bottomSheet', frame, (close) => (
      <SleepTimerSheet
        onPicked={(span) => (duration.current = span)}
        onCancel={close}
        onOk={() => {
          sleepTimer.start(cubit.activityId, duration.current);
          close();
        }}
      />
    ));
  };

  const label = running ? sleepTimerLabel(timer.remaining) : 'Sleep timer';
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
        else cancel();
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
