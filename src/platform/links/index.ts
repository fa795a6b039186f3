export {
  BrowserLinkLauncher,
  FakeLinkLauncher,
  canLaunchUrl,
  launchUrl,
  isLaunchableUrl,
  overrideLinkLauncher,
  type LaunchOptions,
  type LinkLauncher,
} from './link_launcher';
