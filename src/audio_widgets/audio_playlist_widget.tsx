import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import type { QueueItem } from '../audio_utilities/models/queue_item';
import { fastOutSlowIn, type AnimationController } from './animation_controller';
import { usePlayerCubit, usePlayerState } from './player_scope';

export const INITIAL_SCROLL_OFFSET = 56;

/** "title - artist", or the title alone when there is no artist. */
export function playlistRowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

const buildWhen = (a: ActivePlayerState, b: ActivePlayerState) =>
  a.currentIndex !== b.currentIndex ||
  a.inactivePlayerIndex !== b.inactivePlayerIndex ||
  a.queue !== b.queue ||
  a.isPlayerActive !== b.isPlayerActive;

/** The tracks of the shown queue, unfolding over the cover area as the controller runs to 1. */
export function AudioPlaylistWidget({ controller }: { controller: AnimationController }) {
  const state = usePlayerState(buildWhen);
  const cubit = usePlayerCubit();
  const panel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [open, setOpen] = useState(!controller.isDismissed);

  // The clip follows the controller frame by frame without re-rendering the list.
  useLayoutEffect(() => {
    const clip = (t: number) => {
      const shown = fastOutSlowIn(t);
      if (panel.current) panel.current.style.clipPath = `inset(0 0 ${((1 - shown) * 100).toFixed(3)}% 0)`;
    };
    clip(controller.value);
    const offValue = controller.addListener(clip);
    const offStatus = controller.addStatusListener((status) => setOpen(status !== 'dismissed'));
    return () => {
      offValue();
      offStatus();
    };
  }, [controller]);

  useEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const current = active ? state.currentIndex : state.inactivePlayerIndex;

  return (
    <div
      ref={panel}
      data-player-part="playlist"
      role="region"
      aria-label="Playlist"
      aria-hidden={!open}
      inert={!open}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <List
        ref={list}
        disablePadding
        aria-label="Tracks"
        sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default' }}
      >
        {items.map((item, i) => (
          <li key={`${i}:${item.id}`} style={{ listStyle: 'none' }}>
            {i > 0 && <div aria-hidden style={{ margin: '0 16px', borderTop: '1px solid', opacity: 0.6 }} />}
            <ListItemButton
              selected={i === current}
              aria-current={i === current ? 'true' : undefined}
              data-playlist-row={i}
              onClick={() => {
                if (active) void cubit.skipToQueueItem(i).then(() => cubit.resumePlayer());
                else cubit.selectInactiveTrack(i);
              }}
              sx={(theme) => ({
                minHeight: 56,
                '&.Mui-selected, &.Mui-selected:hover': { bgcolor: theme.palette.primary.dark },
              })}
            >
              <Typography
                variant="subtitle1"
                component="span"
                noWrap
                sx={{ display: 'block', color: i === current ? 'primary.contrastText' : undefined }}
              >
                {playlistRowText(item)}
              </Typography>
            </ListItemButton>
          </li>
        ))}
      </List>
    </div>
  );
}
