import Typography from '@mui/material/Typography';
import type { ActivePlayerState } from '../../audio_utilities/models/active_player_state';
import { sameQueueItem } from '../../audio_utilities/models/queue_item';
import { usePlayerState } from '../../audio_widgets/player_scope';

const buildWhen = (a: ActivePlayerState, b: ActivePlayerState) =>
  !sameQueueItem(a.currentMediaItem, b.currentMediaItem) ||
  !sameQueueItem(a.currentInactiveMediaItem, b.currentInactiveMediaItem) ||
  a.currentMediaItem?.displaySubtitle !== b.currentMediaItem?.displaySubtitle ||
  a.isPlayerActive !== b.isPlayerActive;

/** Title and artist of the playing track, or of the one selected while this player is not playing. */
export function TitleArtistWidget() {
  const state = usePlayerState(buildWhen);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  return (
    <div data-player-part="title" style={{ textAlign: 'center', padding: '0 12px' }}>
      <Typography
        variant="h5"
        component="h2"
        align="center"
        data-player-part="track-title"
        sx={{ minHeight: '1.334em' }}
      >
        {item?.title ?? ''}
      </Typography>
      <div style={{ height: 5 }} />
      {/* The artist, or the player's subtitle when the track names none. */}
      <Typography
        variant={item?.artist ? 'subtitle1' : 'body1'}
        component="p"
        align="center"
        data-player-part="track-artist"
        sx={{ minHeight: '1.75em' }}
      >
        {item?.artist || (state.currentMediaItem?.displaySubtitle ?? '')}
      </Typography>
    </div>
  );
}
