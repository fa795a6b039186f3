// The player screen's warm-up steps after its frame's (`FRAME_STEP_COUNT`, a test holds the seam):
// its controls group by group, the playlist last. Plain numbers counted on in this module, so the
// build writes them straight into the gates.
export const PLAYER_BODY_STEP = 6;
export const TITLE_ARTIST_STEP = PLAYER_BODY_STEP + 1;
export const TIMELINE_STEP = TITLE_ARTIST_STEP + 1;
export const CONTROLS_STEP = TIMELINE_STEP + 1;
/** The speed, sleep-timer and save buttons, and the save status under them. */
export const BOTTOM_ROW_STEP = CONTROLS_STEP + 1;
export const PLAYLIST_STEP = BOTTOM_ROW_STEP + 1;
export const PLAYER_STEP_COUNT = PLAYLIST_STEP + 1;
