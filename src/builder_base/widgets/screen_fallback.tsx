import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../models/base_activity_model';

/** What a screen shows for the moment its code is still loading: its background, nothing else. */
export function ScreenFallback({ model }: { model: BaseActivityModel }) {
  return (
    <Box
      component="main"
      aria-label={model.semanticsLabel}
      aria-busy="true"
      sx={{
        height: '100dvh',
        bgcolor: (model.theme?.muiTheme ?? undefined)?.palette.background.default ?? 'background.default',
      }}
    />
  );
}
