import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import type { QueueItem } from '../audio_utilities/models/queue_item';
import { fastOutSlowIn, type ListenableAnimationController } from './listenable_animation_controller';
import { usePlayerCubit, usePlayerState } from './player_scope';

export const INITIAL_SCROLL_OFFSET = 56;

/** "title - artist", or the title alone when there is no artist. */
export function playlistRowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

const differs = (a: ActivePlayerState, b: ActivePlayerState) =>
  a.currentIndex !== b.currentIndex ||
  a.inactivePlayerIndex !== b.inactivePlayerIndex ||
  a.queue !== b.queue ||
  a.isPlayerActive !== b.isPlayerActive;

/** The tracks of the shown queue, unfolding over the cover area as the controller runs to 1. */
export function AudioPlaylistWidget({ controller }: { controller: ListenableAnimationController }) {
  const state = usePlayerState(differs);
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
  // Read from the state holder at the tap, so the rows keep one handler whatever the screen shows.
  const select = useCallback(
    (i: number) => {
      if (cubit.state.isPlayerActive) void cubit.skipToQueueItem(i).then(() => cubit.resumePlayer());
      else cubit.selectInactiveTrack(i);
    },
    [cubit],
  );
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
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || controller.isDismissed) return;
        event.stopPropagation();
        closePanel(controller, panel.current);
      }}
    >
      <List
        ref={list}
        disablePadding
        aria-label="Tracks"
        sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default' }}
      >
        {items.map((item, i) => (
          <PlaylistRow
            key={`${i}:${item.id}`}
            index={i}
            item={item}
            selected={i === current}
            onSelect={select}
          />
        ))}
      </List>
    </div>
  );
}

/**
 * Folds the panel away; focus inside it goes back to the button that opens it, so the keyboard
 * stays on the screen.
 */
export function closePanel(controller: ListenableAnimationController, panel: HTMLElement | null): void {
  controller.reverse();
  const screen = panel?.closest('[data-player-screen]');
  if (panel?.contains(panel.ownerDocument.activeElement))
    screen?.querySelector<HTMLElement>('[data-player-control="playlist"]')?.focus();
}

const rowSx = (theme: Theme) => ({
  minHeight: 56,
  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: theme.palette.primary.dark },
});

/** One track; redrawn only when its entry or its selection changes, not with the rest of the queue. */
const PlaylistRow = memo(function PlaylistRow({
  index,
  item,
  selected,
  onSelect,
}: {
  index: number;
  item: QueueItem;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <li style={{ listStyle: 'none' }}>
      {index > 0 && <div aria-hidden style={{ margin: '0 16px', borderTop: '1px solid', opacity: 0.6 }} />}
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        data-playlist-row={index}
        onClick={() => onSelect(index)}
        sx={rowSx}
      >
        <Typography
          variant="subtitle1"
          component="span"
          noWrap
          sx={{ display: 'block', color: selected ? 'primary.contrastText' : undefined }}
        >
          {playlistRowText(item)}
        </Typography>
      </ListItemButton>
    </li>
  );
});
