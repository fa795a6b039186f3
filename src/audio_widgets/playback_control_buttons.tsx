/*
 * Lays out the player's main controls in one row and hands each what it needs from the screen.
 * Play starts this screen's own queue under its activity id, while pausing is handled inside the
 * play/pause button, which ignores `onPressed` as long as it shows pause.
 */
import type { QueueItem } from '../audio_utilities/models/queue_item';
import type { ListenableAnimationController } from './listenable_animation_controller';
import { AudioPlayPauseButton } from './audio_play_pause_button';
import { usePlayerCubit } from './player_scope';
import { LoopButton, NextTrackButton, PreviousTrackButton, ShowPlaylistButton } from './transport_buttons';

/** Loop, previous, play/pause, next and playlist, spread from edge to edge. */
export function PlaybackControlButtons({
  playlistController,
  inactiveQueue,
  activityId,
}: {
  /**
   * Shared with the playlist panel, so the button and the panel follow the same opening state.
   */
  playlistController: ListenableAnimationController;
  inactiveQueue: readonly QueueItem[];
  /** The screen's activity id: the player that play makes the active one. */
  activityId: string;
}) {
  const cubit = usePlayerCubit();
  return (
    <div
      data-player-part="transport"
      role="group"
      aria-label="Playback controls"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <LoopButton />
      <PreviousTrackButton size={26} />
      <AudioPlayPauseButton onPressed={() => void cubit.playPressed(activityId, inactiveQueue)} />
      <NextTrackButton size={26} />
      <ShowPlaylistButton controller={playlistController} size={22} />
    </div>
  );
}
