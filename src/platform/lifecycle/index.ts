export {
  BrowserAppLifecycle,
  FakeAppLifecycle,
  appLifecycle,
  resetAppLifecycleForTests,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './app_lifecycle';
