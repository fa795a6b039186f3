import type { AudioPlayerModel } from '../models/audio_player_model';

/** The audio player screen. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  return (
    <div role="region" aria-label={model.semanticsLabel}>
      Audio player: {model.title}
    </div>
  );
}
