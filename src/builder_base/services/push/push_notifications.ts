import type { NavigatorKey } from '../../../platform/navigator/types';
import type { BaseActivity } from '../../activities/base_activity';
import { logger } from '../../../platform/logger';
import {
  INPUT_LIMITS,
  isBoundedText,
  isPlainRecord,
  knownRouteName,
  refuseInput,
} from '../../../platform/validation';
import { NavigationController } from '../navigation_controller';

/** What a tapped notification gives the app. */
export interface PushClickEvent {
  readonly launchUrl?: string | null;
  readonly additionalData?: Readonly<Record<string, unknown>> | null;
}

/** The push service's client, as the app uses it. */
export interface PushClient {
  init(appId: string): Promise<void>;
  /** Asks the user for permission to notify; the answer is not used. */
  requestPermission(): Promise<unknown>;
  /** The handler gets what the client hands over, checked by the handler itself. */
  onClick(handler: (event: unknown) => void): void;
}

export interface PushClickDeps {
  readonly canLaunchUrl: (url: string) => Promise<boolean>;
  readonly launchUrl: (url: string, opts: { external: true }) => Promise<boolean>;
  readonly navigationController?: NavigationController;
}

/** The two spellings of the app's own link scheme; no other form counts. */
const APP_SCHEMES = ['velmoraV3://', 'velmorav3://'] as const;

/** The route an in-app link names: "/" and what follows the first "://", up to any further "://". */
export function routeOfAppLink(path: string): string | undefined {
  if (!APP_SCHEMES.some((scheme) => path.startsWith(scheme))) return undefined;
  const rest = path.slice(path.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return `/${end === -1 ? rest : rest.slice(0, end)}`;
}

/**
 * A tap on a notification: a web address opens outside the app; otherwise an in-app link in the
 * data's "path" opens the activity with exactly that route, once a screen exists.
 */
export async function handleNotificationClick(
  event: PushClickEvent | unknown,
  activityList: readonly BaseActivity[],
  navigatorKey: NavigatorKey,
  deps: PushClickDeps,
): Promise<void> {
  // Everything a notification carries is outside input: a refused value leaves a logged line.
  if (!isPlainRecord(event)) return refuseInput('push event', 'not an object', event);
  const url: unknown = event.launchUrl;
  if (url !== undefined && url !== null && url !== '') {
    if (typeof url !== 'string') return refuseInput('push launch address', 'not a text', url);
    if (url.length > INPUT_LIMITS.pushText) return refuseInput('push launch address', 'too long', url);
    if (!url.startsWith('https://') && !url.startsWith('http://'))
      return refuseInput('push launch address', 'not an http(s) address', url);
    if (await deps.canLaunchUrl(url)) await deps.launchUrl(url, { external: true });
    return;
  }
  const data: unknown = event.additionalData;
  if (data === undefined || data === null) return;
  if (!isPlainRecord(data)) return refuseInput('push data', 'not an object', data);
  const path = data.path;
  if (path === undefined) return;
  if (!isBoundedText(path, INPUT_LIMITS.pushText))
    return refuseInput('push path', 'not a text of its size', path);
  const linked = routeOfAppLink(path);
  if (linked === undefined) return refuseInput('push path', 'not a link of this app', path);
  const route = knownRouteName(linked, new Set(activityList.map((a) => a.model.route)), 'push path');
  if (route === undefined) return;
  try {
    const activity = activityList.find((a) => a.model.route === route);
    if (activity === undefined) return;
    const context = navigatorKey.current?.currentContext;
    if (context === undefined) return;
    await (deps.navigationController ?? NavigationController.instance).navigateTo(
      activity.model,
      context,
      context.routeStack,
    );
  } catch {
    // A tap that cannot open its screen leaves the app where it is.
  }
}

export interface PushInitDeps extends PushClickDeps {
  readonly afterFirstPaint: () => Promise<void>;
  /** Loads the push service's client on demand. */
  readonly loadClient: () => Promise<PushClient>;
}

/**
 * Push notifications: once the first screen is drawn, starts the push client with the app id, asks
 * for permission and handles taps. Without an app id, or when the client cannot start (offline, a
 * browser without web push), the app runs without push.
 */
export async function initPushNotifications(
  appId: string,
  activityList: readonly BaseActivity[],
  navigatorKey: NavigatorKey,
  deps: PushInitDeps,
): Promise<void> {
  if (appId === '') {
    logger.dev('push notifications: no app id in this build');
    return;
  }
  try {
    await deps.afterFirstPaint();
    const client = await deps.loadClient();
    await client.init(appId);
    void client
      .requestPermission()
      .catch((error: unknown) => logger.dev('push permission request failed', error));
    // Whatever a tap brings, its failure is logged here and goes no further.
    client.onClick((event) => {
      handleNotificationClick(event, activityList, navigatorKey, deps).catch((error: unknown) =>
        refuseInput('push event', 'its handling failed', String(error)),
      );
    });
  } catch (error) {
    logger.dev('push notifications not started', error);
  }
}
