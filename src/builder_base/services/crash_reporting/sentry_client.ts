// Loaded on demand when the build names a DSN: without one no crash-reporting code is fetched.
import * as Sentry from '@sentry/react';
import { startIdleSpan } from '@sentry/core/browser';
import type { NavigatorObserver, Route } from '../../../platform/navigator/types';
import { addActivityTag } from './event_tags';

/** A navigation span ends this long after the last activity on its screen. */
export const NAVIGATION_IDLE_TIMEOUT_MS = 3000;

export interface SentryStartOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Tests hand in their own transport; the browser's fetch transport otherwise. */
  readonly transport?: Sentry.BrowserOptions['transport'];
}

/** What the app asks of the started crash-report client. */
export interface SentryClient {
  captureException(error: unknown, hintData: Readonly<Record<string, string>> | undefined): void;
  setScope(userId: string, tags: Readonly<Record<string, string>>): void;
  readonly navigatorObserver: NavigatorObserver;
  flush(timeoutMs: number): Promise<boolean>;
}

/** Navigation breadcrumbs and a navigation span per page push, as the navigator reports them. */
class SentryNavigatorObserver implements NavigatorObserver {
  private span: ReturnType<typeof startIdleSpan> | undefined;

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPageRoute) return;
    this.breadcrumb('didPush', previousRoute, route);
    this.span?.end();
    this.span = startIdleSpan(
      { name: route.settings.name ?? 'unnamed', op: 'navigation' },
      { idleTimeout: NAVIGATION_IDLE_TIMEOUT_MS },
    );
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPageRoute) return;
    this.breadcrumb('didPop', route, previousRoute);
    this.span?.end();
    this.span = undefined;
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (newRoute?.isPageRoute || oldRoute?.isPageRoute) this.breadcrumb('didReplace', oldRoute, newRoute);
  }

  private breadcrumb(state: string, from: Route | undefined, to: Route | undefined): void {
    Sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: {
        state,
        ...(from?.settings.name !== undefined ? { from: from.settings.name } : {}),
        ...(to?.settings.name !== undefined ? { to: to.settings.name } : {}),
      },
    });
  }
}

export function startSentry(options: SentryStartOptions): SentryClient {
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event, hint) => addActivityTag(event, hint),
    ...(options.transport ? { transport: options.transport } : {}),
  });
  return {
    captureException: (error, hintData) => {
      Sentry.captureException(error, hintData === undefined ? undefined : { data: hintData });
    },
    setScope: (userId, tags) => {
      Sentry.setUser({ id: userId });
      Sentry.setTags(tags);
    },
    navigatorObserver: new SentryNavigatorObserver(),
    flush: (timeoutMs) => Sentry.flush(timeoutMs),
  };
}
