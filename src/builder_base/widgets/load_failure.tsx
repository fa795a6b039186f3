import { useNavigator, useRoute } from '../../platform/navigator';
import type { CodeRetry } from '../helpers/code_load_boundary';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { ARROW_BACK_GLYPH, MENU_GLYPH } from './glyphs';

// Drawn with plain elements and the page's own styles (`.plain-bar`, `.load-failure` in the start
// page): what shows when a screen's code is missing needs no code that might be missing too.

export const LOAD_FAILED_TITLE = 'This screen could not be loaded';
/** Said while the device has no network. */
export const LOAD_OFFLINE_TEXT = 'You are offline. Connect to the internet, then press Retry.';
export const LOAD_FAILED_TEXT = 'Check your connection, then press Retry.';

/**
 * A screen's app bar as plain elements, for when the app bar's code is not there: its colour, the
 * drawer button or the back arrow, and the title.
 */
export function PlainAppBar({
  model,
  theme,
  onOpenDrawer,
}: {
  model: BaseActivityModel;
  theme: AppTheme;
  onOpenDrawer?: () => void;
}) {
  const routeStack = useNavigator();
  const route = useRoute();
  const canPop = route !== undefined && routeStack.routes.indexOf(route) > 0;
  const leading =
    model.leading === 'none'
      ? undefined
      : onOpenDrawer
        ? { glyph: MENU_GLYPH, label: 'Open navigation menu', press: onOpenDrawer }
        : canPop
          ? { glyph: ARROW_BACK_GLYPH, label: 'Back', press: () => void routeStack.maybePop() }
          : undefined;
  return (
    <div className="plain-bar" style={{ backgroundColor: theme.appBarBackground, color: theme.textColor }}>
      {leading && (
        <button type="button" aria-label={leading.label} onClick={leading.press}>
          <svg
            viewBox="0 0 24 24"
            aria-hidden
            focusable="false"
            data-mirrored={leading.glyph === ARROW_BACK_GLYPH || undefined}
          >
            <path d={leading.glyph} />
          </svg>
        </button>
      )}
      <span dir="auto">{model.showTitle ? model.title : null}</span>
    </div>
  );
}

/**
 * What a screen shows in place of its content when the content's code could not be loaded, on a
 * panel of `theme`'s background, which keeps it legible over the screen's picture.
 */
export function LoadFailure({ retry, retrying, online, theme }: CodeRetry & { theme: AppTheme }) {
  return (
    <div className="load-failure">
      <div
        aria-busy={retrying || undefined}
        style={{ backgroundColor: `color-mix(in srgb, ${theme.scaffoldBackground} 80%, transparent)` }}
      >
        <div role="alert">
          <p className="lf-title" dir="auto">
            {LOAD_FAILED_TITLE}
          </p>
          <p dir="auto">{online ? LOAD_FAILED_TEXT : LOAD_OFFLINE_TEXT}</p>
        </div>
        <button type="button" onClick={retry} aria-disabled={retrying || undefined}>
          Retry
        </button>
      </div>
    </div>
  );
}
