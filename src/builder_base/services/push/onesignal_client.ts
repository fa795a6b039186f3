// Loaded on demand, after the first screen is drawn: the push SDK never sits on the start-up path.
import OneSignal from 'react-onesignal';
import { isPlainRecord } from '../../../platform/validation';
import type { PushClient } from './push_notifications';

/** The origin's one service worker, which carries the push service's worker script. */
export interface AppServiceWorker {
  readonly path: string;
  readonly scope: string;
}

export function oneSignalClient(worker: AppServiceWorker): PushClient {
  return {
    init: (appId) =>
      OneSignal.init({
        appId,
        // The push client registers the app's own worker, so no second worker competes for the scope.
        serviceWorkerPath: worker.path,
        serviceWorkerParam: { scope: worker.scope },
      }),
    requestPermission: () => OneSignal.Notifications.requestPermission(),
    onClick: (handler) =>
      OneSignal.Notifications.addEventListener('click', (event: unknown) => {
        // A malformed event goes on as it came, for the handler to refuse with a logged line.
        const notification = isPlainRecord(event) ? event.notification : undefined;
        handler(
          isPlainRecord(notification)
            ? { launchUrl: notification.launchURL, additionalData: notification.additionalData ?? null }
            : event,
        );
      }),
  };
}
