import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import { createStartupServices } from '../builder_base/services/startup_services';
import { APP_WORKER } from '../platform/service_worker/push_worker_script';
import { startAppWorker } from '../platform/service_worker/start_app_worker';
import { mediaLoading } from '../platform/audio/media_activity';
import { settings } from './settings';
import { main } from './start_up';

// The services of the shipped app are chosen here, once.
void main(
  createStartupServices({
    firebase: settings.firebase,
    oneSignalAppId: settings.oneSignalAppId,
    // The origin's one service worker; it imports the push service's worker script.
    serviceWorker: APP_WORKER,
  }),
);

// The worker installs once the page's link is free, never while a recording loads.
startAppWorker(mediaLoading);
