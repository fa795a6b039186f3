import { useTheme } from '@mui/material/styles';
import type { ActivePlayerState } from '../../audio_utilities/models/active_player_state';
import { sameQueueItem } from '../../audio_utilities/models/queue_item';
import { usePlayerState } from '../../audio_widgets/player_scope';
import { typographyStyle } from '../../builder_base/helpers/typography_style';

const differs = (a: ActivePlayerState, b: ActivePlayerState) =>
  !sameQueueItem(a.currentMediaItem, b.currentMediaItem) ||
  !sameQueueItem(a.currentInactiveMediaItem, b.currentInactiveMediaItem) ||
  a.currentMediaItem?.displaySubtitle !== b.currentMediaItem?.displaySubtitle ||
  a.isPlayerActive !== b.isPlayerActive;

/** Title and artist of the playing track, or of the one selected while this player is not playing. */
export function TitleArtistWidget() {
  const state = usePlayerState(differs);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const theme = useTheme();
  // Plain elements in the theme's text styles: the two lines make no styles when drawn.
  return (
    <div data-player-part="title" style={{ textAlign: 'center', padding: '0 12px' }}>
      <h2 data-player-part="track-title" style={{ ...typographyStyle(theme, 'h5'), minHeight: '1.334em' }}>
        {item?.title ?? ''}
      </h2>
      <div style={{ height: 5 }} />
      {/* The artist, or the player's subtitle when the track names none. */}
      <p
        data-player-part="track-artist"
        style={{ ...typographyStyle(theme, item?.artist ? 'subtitle1' : 'body1'), minHeight: '1.75em' }}
      >
        {item?.artist || (state.currentMediaItem?.displaySubtitle ?? '')}
      </p>
    </div>
  );
}
