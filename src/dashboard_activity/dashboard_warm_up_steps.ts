import { BAR_WARM_UP_STEPS } from '../builder_base/helpers/warm_up_steps';

/**
 * A dashboard's warm-up: its app bar's steps, then the tiles, one step after another (most share
 * their styles, so the third step draws all the others).
 */
export const DASHBOARD_WARM_UP_STEPS = BAR_WARM_UP_STEPS.followedBy('firstTile', 'secondTile', 'otherTiles');
