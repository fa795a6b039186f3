import { PageRoute, asStackRoute, type StackRoute } from './routes';
import type { BuildContext, NavigatorObserver, NavigatorState, Route } from './types';

/**
 * A navigator without a screen, for tests of code that navigates. Records what was pushed and popped,
 * tells its observers, and resolves each push with its route's pop result.
 */
export class FakeNavigator implements NavigatorState {
  private readonly stack: StackRoute[] = [];
  /** Names of every named route pushed, in order (the initial route excluded). */
  readonly pushedNames: string[] = [];
  /** Results of every pop, in order. */
  readonly popResults: unknown[] = [];
  /** While true, `maybePop` refuses like a back guard would. */
  refuseBack = false;
  readonly currentContext: BuildContext;

  constructor(options: { initialRoute?: string; observers?: readonly NavigatorObserver[] } = {}) {
    this.observers = options.observers ?? [];
    const first = new PageRoute({ builder: () => null, settings: { name: options.initialRoute ?? '/' } });
    first.attach();
    this.stack.push(first);
    this.currentContext = { routeStack: this, scope: null };
  }

  observers: readonly NavigatorObserver[];

  get routes(): readonly Route[] {
    return [...this.stack];
  }

  /** Names of the routes now on the stack, bottom first. */
  get routeNames(): (string | undefined)[] {
    return this.stack.map((r) => r.settings.name);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const r = asStackRoute(route);
    r.attach();
    const previous = this.stack[this.stack.length - 1];
    this.stack.push(r as StackRoute);
    if (r.settings.name !== undefined) this.pushedNames.push(r.settings.name);
    for (const o of this.observers) o.didPush?.(r, previous);
    return r.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(new PageRoute<T>({ builder: () => null, settings: { name, arguments: args } }));
  }

  pop<T = unknown>(result?: T): void {
    if (this.stack.length <= 1) return;
    const route = this.stack.pop()!;
    this.popResults.push(result);
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, this.stack[this.stack.length - 1]);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    if (this.refuseBack || !this.canPop()) return false;
    this.pop(result);
    return true;
  }
}
