export interface LaunchOptions {
  /** Open outside the app (a new browser tab or the system browser). */
  readonly external?: boolean;
}

/** Opens web addresses outside the app. Only http(s) addresses are ever launched. */
export interface LinkLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string, opts?: LaunchOptions): Promise<boolean>;
}

/** True for an address that parses and is http: or https:. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class BrowserLinkLauncher implements LinkLauncher {
  constructor(private readonly open: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  launchUrl(url: string, _opts?: LaunchOptions): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    try {
      // With noopener the browser hands back no window, so there is nothing to inspect: not throwing is success.
      // An installed app has no in-app browser; both kinds of launch open a new browsing context.
      this.open(new URL(url).href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** Records launches instead of opening anything. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launches: { url: string; external: boolean }[] = [];

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  launchUrl(url: string, opts?: LaunchOptions): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    this.launches.push({ url, external: opts?.external ?? false });
    return Promise.resolve(true);
  }
}

let current: LinkLauncher = new BrowserLinkLauncher();

/** Replaces the launcher used by `canLaunchUrl`/`launchUrl`; returns a function that restores the previous one. */
export function overrideLinkLauncher(launcher: LinkLauncher): () => void {
  const previous = current;
  current = launcher;
  return () => {
    current = previous;
  };
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return current.canLaunchUrl(url);
}

export function launchUrl(url: string, opts?: LaunchOptions): Promise<boolean> {
  return current.launchUrl(url, opts);
}
