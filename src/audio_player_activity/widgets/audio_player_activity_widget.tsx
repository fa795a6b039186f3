import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PlaceholderBody } from '../../builder_base/widgets/placeholder_body';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** The audio player screen inside the shared frame; for now it lists the playlist. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  return (
    <BaseActivityWidget
      model={model}
      content={
        <PlaceholderBody kind="Audio player" title={model.title}>
          <List dense aria-label="Playlist">
            {model.contentSource.audios.map((audio, i) => (
              <ListItem key={i} disableGutters>
                <ListItemText primary={audio.meta.title} secondary={audio.meta.artist} />
              </ListItem>
            ))}
          </List>
        </PlaceholderBody>
      }
    />
  );
}
