import { Component, type ReactNode } from 'react';
import { useScopeOnline } from '../../platform/connectivity';
import { reportError } from '../services/crash_reporter';
import { CodeLoadError } from './preloadable';
import { useIsWarmUp } from './warm_up';

/** What a part whose code did not load offers: another try, and whether one runs. */
export interface CodeRetry {
  retry: () => void;
  retrying: boolean;
  online: boolean;
}

interface Props {
  /** What shows while the code is missing. */
  failed: (retry: CodeRetry) => ReactNode;
  /** Catches only the failure of this part's code (its `preload`); others go on up. */
  only?: () => Promise<unknown>;
  /** The crash report's hint; none: the failure is not reported. */
  report?: Readonly<Record<string, string>>;
  children?: ReactNode;
}

interface BoundaryProps extends Props {
  online: boolean;
  /** Drawn out of sight by a warm-up: nothing is reported. */
  quiet: boolean;
}

interface State {
  error?: unknown;
  retrying: boolean;
}

class Boundary extends Component<BoundaryProps, State> {
  override state: State = { retrying: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  /** Whether `error` is missing code that this boundary shows. */
  private mine(error: unknown): error is CodeLoadError {
    return error instanceof CodeLoadError && (!this.props.only || error.retry === this.props.only);
  }

  override componentDidCatch(error: unknown): void {
    if (!this.mine(error)) return;
    error.shown();
    // Once per failure shown: the tries that follow are the user's (or the network's) and are not.
    if (this.props.report && !this.props.quiet) void reportError(error.cause, this.props.report);
  }

  override componentDidUpdate(before: BoundaryProps): void {
    // The connection is back: try again without being asked.
    if (this.props.online && !before.online) this.retry();
  }

  retry = (): void => {
    const { error, retrying } = this.state;
    if (!this.mine(error) || retrying) return;
    this.setState({ retrying: true });
    // The part is drawn again only once its code is in; meanwhile the failure stays as it is.
    error.retry().then(
      () => this.setState({ error: undefined, retrying: false }),
      () => this.setState({ retrying: false }),
    );
  };

  override render(): ReactNode {
    const { error, retrying } = this.state;
    if (error === undefined) return this.props.children;
    // Anything else is no missing code of this boundary's: it goes on up, as without it.
    if (!this.mine(error)) throw error;
    return this.props.failed({ retry: this.retry, retrying, online: this.props.online });
  }
}

/**
 * Where a part whose code loads on demand (a `preloadable`) shows `failed` instead, when its code
 * could not be loaded: with a way to try again, which it also takes by itself when the device comes
 * back online. The part is drawn once its code is in; a failure is reported once, when it shows.
 */
export function CodeLoadBoundary(props: Props) {
  const online = useScopeOnline();
  const quiet = useIsWarmUp();
  return <Boundary {...props} online={online} quiet={quiet} />;
}
