import { Suspense, type ReactNode } from 'react';
import type { AppTheme } from '../models/app_theme';
import { preloadable } from './preloadable';

const screenTheme = preloadable(() => import('./screen_theme').then((m) => m.ScreenTheme));

/** Loads the MUI theme code ahead of the first part that needs it. */
export const preloadScreenTheme = screenTheme.preload;

/**
 * Draws `children` with MUI in `theme` (see `ScreenTheme`). The theme code loads on first use, so a
 * screen that draws no MUI parts starts without it; `fallback` shows until it is there.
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
    <Suspense fallback={fallback}>
      <screenTheme.Component theme={theme}>{children}</screenTheme.Component>
    </Suspense>
  );
}
