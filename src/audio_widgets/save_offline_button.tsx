import { useTheme } from '@mui/material/styles';
import { useEffect, type CSSProperties } from 'react';
import {
  SavedStatus,
  formatBytes,
  useReadingSave,
  useSavedReadings,
  useStorageSpace,
} from '../builder_base/services/saved_readings';
import { usePlayerCubit } from './player_scope';
import { Ring } from './ring';
import { Glyph, TOUCH_TARGET, TransportButton } from './transport_buttons';

export const SAVE_LABEL = 'Save for offline listening';
export const CANCEL_LABEL = 'Cancel saving';
export const REMOVE_LABEL = 'Remove saved recordings';

const RING = 30;
// Material icon glyphs (as @mui/icons-material draws them).
const DOWNLOAD_FOR_OFFLINE =
  'M12 2C6.49 2 2 6.49 2 12s4.49 10 10 10 10-4.49 10-10S17.51 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m2.59-11.41L16 10l-4 4-4-4 1.41-1.41L11 10.17V6h2v4.17zM17 17H7v-2h10z';
export const OFFLINE_PIN =
  'M12 2C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2m5 16H7v-2h10zm-6.7-4L7 10.7l1.4-1.4 1.9 1.9 5.3-5.3L17 7.3z';
const CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const STROKE = 3;

/**
 * Saves the screen's reading on the device, cancels a save under way (a ring shows how much of
 * the bytes is in) or removes what is saved. Where the browser cannot save, the place stays blank.
 */
export function SaveOfflineButton() {
  const id = usePlayerCubit().activityId;
  const readings = useSavedReadings();
  const save = useReadingSave(id);
  const theme = useTheme();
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
  // A round button like the transport row's: pressing it makes no styles.
  return (
    <TransportButton
      aria-label={label}
      data-player-control="save-offline"
      data-saved-status={save.status}
      onClick={onClick}
      style={{ color: theme.palette.text.primary }}
    >
      {save.status === SavedStatus.saving ? (
        <span style={{ position: 'relative', display: 'inline-flex', width: RING, height: RING }}>
          <ProgressRing fraction={save.fraction} />
          <Glyph d={CLOSE} size={18} style={{ position: 'absolute', inset: 0, margin: 'auto' }} />
        </span>
      ) : (
        <Glyph d={save.status === SavedStatus.saved ? OFFLINE_PIN : DOWNLOAD_FOR_OFFLINE} size={24} />
      )}
    </TransportButton>
  );
}

/** How much of the bytes is in (0 to 1), as a determinate ring. */
function ProgressRing({ fraction }: { fraction: number }) {
  const { duration } = useTheme().transitions;
  return (
    <Ring
      size={RING}
      stroke={STROKE}
      arc={fraction}
      track={0.3}
      arcTransition={`stroke-dashoffset ${duration.shortest}ms linear`}
      role="progressbar"
      aria-label="Saved so far"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ display: 'block', transform: 'rotate(-90deg)' }}
    />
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
  const space = useStorageSpace();
  const shown = readings?.available === true && (save.status !== SavedStatus.notSaved || save.message !== '');
  // The theme's caption, as plain styles: the line appears on the press with no style work.
  const { caption } = useTheme().typography;
  const line: CSSProperties = {
    margin: 0,
    fontFamily: caption.fontFamily,
    fontSize: caption.fontSize,
    fontWeight: caption.fontWeight,
    lineHeight: caption.lineHeight,
    letterSpacing: caption.letterSpacing,
  };
  return (
    <div
      role="status"
      data-player-part="save-status"
      style={{ padding: shown ? '0 12px 8px' : 0, textAlign: 'center' }}
    >
      {shown && (
        <>
          <p style={line}>
            <bdi>
              {save.status === SavedStatus.saving
                ? `Saving for offline listening: ${Math.round(save.fraction * 100)} %`
                : save.status === SavedStatus.saved
                  ? 'Saved on this device for offline listening.'
                  : save.message}
            </bdi>
          </p>
          {space && (
            <p data-player-part="save-space" style={{ ...line, opacity: 0.8 }}>
              <bdi>{`${formatBytes(space.used)} used, ${formatBytes(space.left)} left`}</bdi>
            </p>
          )}
        </>
      )}
    </div>
  );
}
