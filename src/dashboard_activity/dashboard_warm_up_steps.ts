// A dashboard's warm-up steps after its app bar's (`BAR_STEP_COUNT`, a test holds the seam): the
// tiles, one step after another (most share their styles, so the third step draws all the others).
// Plain numbers counted on in this module, so the build writes them straight into the gates.
export const FIRST_TILE_STEP = 5;
const SECOND_TILE_STEP = FIRST_TILE_STEP + 1;
export const OTHER_TILES_STEP = SECOND_TILE_STEP + 1;
export const DASHBOARD_STEP_COUNT = OTHER_TILES_STEP + 1;
