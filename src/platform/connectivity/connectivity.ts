import { BehaviorSubject } from 'rxjs';

/**
 * Whether the device has a network connection, as the browser reports it. "Offline" is certain (no
 * network at all); "online" only means a network is there, not that a server answers.
 */
export interface Connectivity {
  /** The current state to every new listener, then each change. */
  readonly online$: BehaviorSubject<boolean>;
}

/** Minimal view of the window we listen to, so tests can hand in their own. */
export interface ConnectivityTarget {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** Follows `navigator.onLine` and the window's online and offline events. */
export class BrowserConnectivity implements Connectivity {
  readonly online$: BehaviorSubject<boolean>;
  private readonly onChange = () => this.update();

  constructor(private readonly target: ConnectivityTarget = window) {
    this.online$ = new BehaviorSubject(BrowserConnectivity.read(target));
    target.addEventListener('online', this.onChange);
    target.addEventListener('offline', this.onChange);
  }

  private static read(target: ConnectivityTarget): boolean {
    // A browser that does not know says online, so nothing is ever blocked on a guess.
    return target.navigator.onLine !== false;
  }

  private update(): void {
    const online = BrowserConnectivity.read(this.target);
    if (online !== this.online$.value) this.online$.next(online);
  }

  dispose(): void {
    this.target.removeEventListener('online', this.onChange);
    this.target.removeEventListener('offline', this.onChange);
    this.online$.complete();
  }
}

/** A connectivity driven by the test. */
export class FakeConnectivity implements Connectivity {
  readonly online$: BehaviorSubject<boolean>;

  constructor(online = true) {
    this.online$ = new BehaviorSubject(online);
  }

  set(online: boolean): void {
    if (online !== this.online$.value) this.online$.next(online);
  }
}

let _instance: BrowserConnectivity | undefined;

/** The process-wide connectivity of the page, made on first use. */
export function connectivity(): Connectivity {
  return (_instance ??= new BrowserConnectivity());
}
