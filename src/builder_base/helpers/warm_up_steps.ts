// The steps in which a warm-up draws a screen (see `WarmUp`): a part held back by a `WarmUpGate`
// opens from the step it names. Each step is the one before it plus one, so a step put in between
// moves every later one and the count with them; a screen's own steps continue from its frame's.
// Plain numbers counted on within one module, which the build writes straight into the gates (a
// number taken from another module would stay a variable).

/** Everything no gate holds back: the frame itself. */
const FRAME_STEP = 0;
export const APP_BAR_STEP = FRAME_STEP + 1;
/** The search bar over the app bar. */
export const SEARCH_BAR_STEP = APP_BAR_STEP + 1;
export const SEARCH_FIELD_STEP = SEARCH_BAR_STEP + 1;
/** The search field's buttons. */
export const SEARCH_BUTTONS_STEP = SEARCH_FIELD_STEP + 1;
/** How many steps the app bar's parts take: a dashboard's tiles follow them. */
export const BAR_STEP_COUNT = SEARCH_BUTTONS_STEP + 1;

/** The body under the app bar of a `BaseActivityWidget` screen. */
export const BODY_STEP = BAR_STEP_COUNT;
/** How many steps a `BaseActivityWidget` frame takes: a screen's own parts follow them. */
export const FRAME_STEP_COUNT = BODY_STEP + 1;
