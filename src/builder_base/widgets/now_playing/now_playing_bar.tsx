import { useContext, useEffect, useRef } from 'react';
import { useBuildContext, useIsRouteHidden } from '../../../platform/navigator';
import { useRead } from '../../../platform/state';
import { ThemeLocaleContext } from '../../helpers/theme_locale';
import { AppModel } from '../../models/app_model';
import type { AppTheme } from '../../models/app_theme';
import { useNavigationController } from '../../services/navigation_controller';
import { SAVED_MARK_LABEL, SavedStatus, useReadingSave } from '../../services/saved_readings';
import { useNowPlaying } from './now_playing_state';
import { useSleepTimeLeft } from './sleep_time_left';

// Material glyphs of the play and pause buttons (the player's own).
const PLAY_GLYPH = 'M8 5v14l11-7z';
const PAUSE_GLYPH = 'M6 19h4V5H6zm8-14v14h4V5z';

/** Height of the bar above the safe-area inset, with its progress line. */
export const NOW_PLAYING_HEIGHT = 58;

const line = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * The reading that plays, at the bottom of a screen other than its player's: title and reader, a
 * thin progress line, and play or pause. A tap beside the button opens the player's screen. Plain
 * elements; its few rules are in the page's base styles, so it appears without making any.
 */
/** The reading that plays is saved on the device (the drawer's mark, drawn without its icon set). */
const SAVED_MARK =
  'M12 2C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2m5 16H7v-2h10zm-6.7-4L7 10.7l1.4-1.4 1.9 1.9 5.3-5.3L17 7.3z';

export default function NowPlayingBar({ activityId, theme }: { activityId: string; theme: AppTheme }) {
  const hidden = useIsRouteHidden();
  const now = useNowPlaying(!hidden);
  const timeLeft = useSleepTimeLeft(activityId);
  const saved = useReadingSave(activityId).status === SavedStatus.saved;
  const appModel = useRead(AppModel);
  const context = useBuildContext();
  const navigation = useNavigationController();
  const rtl = useContext(ThemeLocaleContext)?.direction === 'rtl';
  const progress = useRef<HTMLDivElement>(null);

  const progress$ = now?.progress$;
  useEffect(() => {
    if (!progress$) return undefined;
    // Drawn by a transform of its own layer: each tick moves the line and redraws nothing else.
    const subscription = progress$.subscribe((p) => {
      if (progress.current) progress.current.style.transform = `scaleX(${p})`;
    });
    return () => subscription.unsubscribe();
  }, [progress$]);

  const model = appModel.activityList.find((a) => a.model.route === activityId)?.model;
  if (now === undefined || model === undefined) return null;
  const align = rtl ? 'right' : 'left';
  return (
    <section
      aria-label="Now playing"
      className="np-bar"
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: NOW_PLAYING_HEIGHT,
        boxSizing: 'content-box',
        padding: '0 4px env(safe-area-inset-bottom, 0px)',
        paddingInlineStart: 'max(4px, env(safe-area-inset-left, 0px))',
        backgroundColor: theme.appBarBackground,
        color: theme.textColor,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.4)',
      }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, overflow: 'hidden' }}
      >
        <div
          ref={progress}
          className="np-progress"
          style={{ height: '100%', backgroundColor: 'currentColor', transform: 'scaleX(0)' }}
        />
      </div>
      <button
        type="button"
        className="np-open"
        onClick={() => void navigation.navigateTo(model, context, context.routeStack)}
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 12px',
          border: 0,
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          textAlign: align,
          cursor: 'pointer',
        }}
      >
        {/* Said when the reading changes, without interrupting. */}
        <span aria-live="polite" aria-atomic="true" style={{ display: 'block', width: '100%' }}>
          <span
            dir="auto"
            style={{ ...line, fontSize: 15, fontWeight: 400, lineHeight: '20px', textAlign: align }}
          >
            {now.title}
          </span>
          {now.artist && (
            <span
              dir="auto"
              style={{ ...line, fontSize: 13, lineHeight: '18px', opacity: 0.8, textAlign: align }}
            >
              {now.artist}
            </span>
          )}
        </span>
      </button>
      {saved && (
        <svg
          data-now-playing="saved"
          role="img"
          aria-label={SAVED_MARK_LABEL}
          viewBox="0 0 24 24"
          width={20}
          height={20}
          fill="currentColor"
          style={{ flex: 'none', opacity: 0.8 }}
        >
          <path d={SAVED_MARK} />
        </svg>
      )}
      {timeLeft !== undefined && (
        <span
          data-now-playing="sleep-timer"
          aria-label={`Sleep timer, ${timeLeft} left`}
          style={{
            flex: 'none',
            fontSize: 13,
            opacity: 0.9,
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          <bdi>{timeLeft}</bdi>
        </span>
      )}
      <button
        type="button"
        className="np-toggle"
        aria-label={now.playing ? 'Pause' : 'Play'}
        onClick={now.playing ? now.pause : now.play}
        style={{
          flex: 'none',
          width: 48,
          height: 48,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 0,
          borderRadius: '50%',
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden focusable="false" fill="currentColor">
          <path d={now.playing ? PAUSE_GLYPH : PLAY_GLYPH} />
        </svg>
      </button>
    </section>
  );
}
