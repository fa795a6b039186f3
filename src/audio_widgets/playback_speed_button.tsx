/*
 * Shows the current playback speed as a text button and opens a menu to change it. Both read the
 * speed from the player state, so a choice in the menu goes to the state holder and comes back as
 * the button's new face. The menu is opened through the player's popup helper, which supplies the
 * function that closes it.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useRef } from 'react';
import { useBuildContext } from '../platform/navigator';
import { PlainTextButton } from '../builder_base/widgets/plain_icon_button';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import { usePlayerCubit, usePlayerState } from './player_scope';
import { showPlayerPopup, usePlayerPopupFrame } from './player_popups';
import { TOUCH_TARGET } from './transport_buttons';

/**
 * The values are compared with `===` to mark the current entry. Multiples of 0.25 are exact in
 * floating point, so that comparison is reliable for them. The labels are written out here and do
 * not come from `speedFace`.
 */
export const SPEEDS: readonly (readonly [number, string])[] = [
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
];

/** The shortest decimal text of `speed` with at least one digit after the point, and "x". */
export function speedFace(speed: number): string {
  // 1 prints as "1" and becomes "1.0x", while 1.25 already has a point and becomes "1.25x". The
  // "e" covers exponent forms such as "1e-7", where an added ".0" would spoil the number.
  const text = String(speed);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/**
 * Shared by the button and the menu: the speed sets the face and the marked entry, and the active
 * flag decides whether the entries can be chosen.
 */
const differs = (a: ActivePlayerState, b: ActivePlayerState) =>
  a.speed !== b.speed || a.isPlayerActive !== b.isPlayerActive;

function SpeedMenu({ anchor, close }: { anchor: HTMLElement; close: () => void }) {
  // The menu subscribes for itself, so its entries are disabled or enabled even if the player's
  // activity changes while it is open.
  const state = usePlayerState(differs);
  const cubit = usePlayerCubit();
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={close}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      slotProps={{
        // Drawn over the page, outside the screen's landmarks: the menu is a region of its own.
        root: { role: 'region', 'aria-label': 'Playback speed' },
        paper: { sx: { bgcolor: 'background.default' } },
        list: { 'aria-label': 'Playback speed' },
      }}
    >
      {SPEEDS.map(([value, label]) => (
        <MenuItem
          key={value}
          disabled={!state.isPlayerActive}
          selected={state.speed === value}
          sx={{ minHeight: 48 }}
          onClick={() => {
            cubit.setSpeed(value);
            close();
          }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The playback speed's face; opens the menu of speeds upwards. */
export function PlaybackSpeedButton() {
  const state = usePlayerState(differs);
  // Hooks may run only during render, so the context and the frame are fetched here and kept for
  // the click handler.
  const context = useBuildContext();
  const frame = usePlayerPopupFrame();
  const button = useRef<HTMLButtonElement>(null);
  const face = speedFace(state.speed);
  return (
    <Tooltip title="Change playback speed">
      <PlainTextButton
        ref={button}
        aria-label={`Change playback speed, ${face}`}
        aria-haspopup="menu"
        data-player-control="speed"
        typography="body2"
        onClick={() => {
          // Read at the click, when the button is mounted; the check also gives the menu an anchor
          // that cannot be null.
          const anchor = button.current;
          if (anchor)
            void showPlayerPopup(context, 'menu', frame, (close) => (
              <SpeedMenu anchor={anchor} close={close} />
            ));
        }}
        style={{ minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, padding: 8 }}
      >
        {face}
      </PlainTextButton>
    </Tooltip>
  );
}
