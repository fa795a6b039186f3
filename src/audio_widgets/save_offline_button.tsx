import Close from '@mui/icons-material/Close';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import OfflinePin from '@mui/icons-material/OfflinePin';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import {
  SavedStatus,
  formatBytes,
  useReadingSave,
  useSavedReadings,
} from '../builder_base/services/saved_readings';
import { useBlocSelector } from '../platform/state';
import type { SavedReadingsCubit, StorageSpace } from '../builder_base/services/saved_readings';
import { usePlayerCubit } from './player_scope';
import { TOUCH_TARGET } from './transport_buttons';

export const SAVE_LABEL = 'Save for offline listening';
export const CANCEL_LABEL = 'Cancel saving';
export const REMOVE_LABEL = 'Remove saved recordings';

const RING = 30;

/**
 * Saves the screen's reading on the device, cancels a save under way (a ring shows how much of
 * the bytes is in) or removes what is saved. Where the browser cannot save, the place stays blank.
 */
export function SaveOfflineButton() {
  const id = usePlayerCubit().activityId;
  const readings = useSavedReadings();
  const save = useReadingSave(id);
  // The browser may have cleared the cache since it was last read.
  useEffect(() => void readings?.refresh(), [readings]);
  if (!readings?.available) return <div style={{ width: TOUCH_TARGET }} />;
  const label =
    save.status === SavedStatus.saving
      ? CANCEL_LABEL
      : save.status === SavedStatus.saved
        ? REMOVE_LABEL
        : SAVE_LABEL;
  const onClick = () => {
    if (save.status === SavedStatus.saving) readings.cancel(id);
    else if (save.status === SavedStatus.saved) void readings.remove(id);
    else void readings.save(id);
  };
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-player-control="save-offline"
        data-saved-status={save.status}
        color="inherit"
        onClick={onClick}
        sx={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}
      >
        {save.status === SavedStatus.saving ? (
          <span style={{ position: 'relative', display: 'inline-flex', width: RING, height: RING }}>
            <CircularProgress
              variant="determinate"
              value={Math.round(save.fraction * 100)}
              size={RING}
              thickness={4}
              color="inherit"
              aria-label="Saved so far"
            />
            <Close sx={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: 18 }} />
          </span>
        ) : save.status === SavedStatus.saved ? (
          <OfflinePin />
        ) : (
          <DownloadForOfflineOutlined />
        )}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The line under the save control: how far a save is or why it stopped, and the space used and
 * left on the device. Empty while nothing of the reading is saved and nothing is to be said.
 */
export function SaveOfflineStatus() {
  const id = usePlayerCubit().activityId;
  const readings = useSavedReadings();
  const save = useReadingSave(id);
  const space = useSpace(readings);
  const shown = readings?.available === true && (save.status !== SavedStatus.notSaved || save.message !== '');
  return (
    <div
      role="status"
      data-player-part="save-status"
      style={{ padding: shown ? '0 12px 8px' : 0, textAlign: 'center' }}
    >
      {shown && (
        <>
          <Typography variant="caption" component="p" sx={{ m: 0 }}>
            <bdi>
              {save.status === SavedStatus.saving
                ? `Saving for offline listening: ${Math.round(save.fraction * 100)} %`
                : save.status === SavedStatus.saved
                  ? 'Saved on this device for offline listening.'
                  : save.message}
            </bdi>
          </Typography>
          {space && (
            <Typography
              variant="caption"
              component="p"
              data-player-part="save-space"
              sx={{ m: 0, opacity: 0.8 }}
            >
              <bdi>{`${formatBytes(space.used)} used, ${formatBytes(space.left)} left`}</bdi>
            </Typography>
          )}
        </>
      )}
    </div>
  );
}

const NO_SPACE = { state: { space: undefined }, listen: () => () => {} };

function useSpace(readings: SavedReadingsCubit | undefined): StorageSpace | undefined {
  return useBlocSelector(
    readings ?? (NO_SPACE as unknown as SavedReadingsCubit),
    (state) => state.space,
    (a, b) => a?.used === b?.used && a?.left === b?.left,
  );
}
