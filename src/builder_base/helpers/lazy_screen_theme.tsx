import { Suspense, type ReactNode } from 'react';
import type { AppTheme } from '../models/app_theme';
import { CodeLoadBoundary } from './code_load_boundary';
import { preloadable } from './preloadable';

const screenTheme = preloadable(() => import('./screen_theme').then((m) => m.ScreenTheme));

/** Loads the MUI theme code ahead of the first part that needs it. */
export const preloadScreenTheme = screenTheme.preload;

/**
 * Draws `children` with MUI in `theme` (see `ScreenTheme`). The theme code loads on first use, so a
 * screen that draws no MUI parts starts without it; `fallback` shows until it is there. Should it
 * not load (offline before it was fetched), `children` are drawn without it: a part that needs it
 * comes with it, so what is drawn then is plain (a screen telling that its code is missing).
 */
export function LazyScreenTheme({
  theme,
  fallback = null,
  children,
}: {
  theme: AppTheme;
  fallback?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <CodeLoadBoundary only={preloadScreenTheme} failed={() => children}>
      <Suspense fallback={fallback}>
        <screenTheme.Component theme={theme}>{children}</screenTheme.Component>
      </Suspense>
    </CodeLoadBoundary>
  );
}
