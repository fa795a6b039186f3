// Test page: the whole app with the shipped services, given build settings through the query
// (?dsn=…&userId=…&adEndpoint=…&adKey=…&push=…&firebase=1), so browser tests can point each
// service at an address they answer themselves.
import { AdReporterModel, AppModel, SentryConfig } from '../../src/builder_base/models/app_model';
import {
  createStartupServices,
  type StartupServices,
} from '../../src/builder_base/services/startup_services';
import { main } from '../../src/builder/start_up';
import { APP_WORKER } from '../../src/platform/service_worker/push_worker_script';

// Served two levels below the app's root: packaged files resolve against the root, as for the app.
const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

const query = new URLSearchParams(location.search);
const firebase = query.get('firebase') === '1';

const services = createStartupServices({
  firebase: {
    apiKey: firebase ? 'AIzaTestKeyForBrowserTests0000000000000' : '',
    authDomain: firebase ? 'readings-test.firebaseapp.com' : '',
    projectId: firebase ? 'readings-test' : '',
    storageBucket: '',
    messagingSenderId: firebase ? '100000000001' : '',
    appId: firebase ? '1:100000000001:web:0000000000000000000000' : '',
    measurementId: firebase ? 'G-TEST000000' : '',
  },
  oneSignalAppId: query.get('push') ?? '',
  serviceWorker: APP_WORKER,
});

// The app model as a build with these settings would make it.
const patched = new WeakMap<AppModel, AppModel>();
function withSettings(app: AppModel): AppModel {
  let model = patched.get(app);
  if (!model) {
    const endpoint = query.get('adEndpoint');
    model = new AppModel({
      ...app,
      sentryConfig: new SentryConfig(query.get('userId') ?? app.sentryConfig.userId, query.get('dsn') ?? ''),
      adReporterModel: endpoint
        ? new AdReporterModel(endpoint, query.get('adKey') ?? '', '9f3c2a71', true)
        : app.adReporterModel,
    });
    patched.set(app, model);
  }
  return model;
}

const harnessServices: StartupServices = {
  ...services,
  startCrashReporter: (app, runner) => services.startCrashReporter(withSettings(app), runner),
  configureCrashReportScope: (app) => {
    services.configureCrashReportScope(withSettings(app));
    // Reports from here on carry the user and the scope tags: tests wait for this mark.
    document.documentElement.dataset.crashReportScope = 'set';
  },
  initAds: (app) => services.initAds(withSettings(app)),
};

void main(harnessServices);
