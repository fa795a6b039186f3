export {
  BrowserAppLifecycle,
  FakeAppLifecycle,
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './app_lifecycle';
