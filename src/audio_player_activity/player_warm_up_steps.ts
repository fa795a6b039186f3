import { FRAME_WARM_UP_STEPS } from '../builder_base/helpers/warm_up_steps';

/** The player screen's warm-up: its frame, then its controls group by group, the playlist last. */
export const PLAYER_WARM_UP_STEPS = FRAME_WARM_UP_STEPS.followedBy(
  'player',
  'titleArtist',
  'timeline',
  'controls',
  'bottomRow',
  'playlist',
);
