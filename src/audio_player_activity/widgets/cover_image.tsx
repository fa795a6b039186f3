import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/models/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/models/player_enums';
import { sameQueueItem } from '../../audio_utilities/models/queue_item';
import { bytesEqual } from '../../platform/state';
import { useObjectUrl } from '../../platform/files/object_url';
import { usePlayerState } from '../../audio_widgets/player_scope';

export const COVER_FADE_MS = 500;
/** The side of the cover square: the screen width divided by 1.3. */
const COVER_SIDE = 'calc(100vw / 1.3)';

const imageStatuses = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

// An image status rebuilds when it arrives, not on every later state that still carries it: the
// status stays `imageChanged` while the position ticks, and the cover must not redraw with them.
const differs = (a: ActivePlayerState, b: ActivePlayerState) =>
  !sameQueueItem(a.currentMediaItem, b.currentMediaItem) ||
  !bytesEqual(a.coverImage, b.coverImage) ||
  (imageStatuses.has(b.activePlayerStatus) && a.activePlayerStatus !== b.activePlayerStatus);

/** The embedded picture of the playing track, a spinner while it is read, else nothing. */
export function CoverImage() {
  const state = usePlayerState(differs);
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading && state.isPlayerActive)
    return (
      <div
        data-player-part="cover"
        style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}
      >
        <Box
          data-player-part="cover-loading"
          sx={{
            width: 100,
            height: 100,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'background.default',
          }}
        >
          <CircularProgress aria-label="Loading cover" />
        </Box>
      </div>
    );
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.coverImage !== undefined
  )
    return (
      <div
        data-player-part="cover"
        style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}
      >
        <div style={{ width: COVER_SIDE, height: COVER_SIDE, maxWidth: '100%', maxHeight: '100%' }}>
          <AlbumCoverImage bytes={state.coverImage} />
        </div>
      </div>
    );
  return <div data-player-part="cover" />;
}

/** The cover picture on a clipped card; fades in over 500 ms unless it is there at once. */
export function AlbumCoverImage({ bytes }: { bytes: Uint8Array }) {
  const url = useObjectUrl(bytes);
  const [shown, setShown] = useState(false);
  const [instant, setInstant] = useState(false);
  return (
    <Card sx={{ bgcolor: 'transparent', width: '100%', height: '100%', overflow: 'hidden', border: 'none' }}>
      <img
        src={url}
        alt="Cover"
        ref={(img) => {
          // Already decoded (from the cache): shown at once, without the fade.
          if (img?.complete && img.naturalWidth > 0 && !shown) {
            setInstant(true);
            setShown(true);
          }
        }}
        onLoad={() => setShown(true)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: shown ? 1 : 0,
          transition: instant ? 'none' : `opacity ${COVER_FADE_MS}ms ease-out`,
        }}
      />
    </Card>
  );
}
