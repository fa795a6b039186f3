import type { ScopeNode } from '../state';
import { routeNameFromHash } from '../validation';
import type { HistoryPort } from './history_port';
import { PageRoute, asStackRoute, type StackRoute } from './routes';
import type {
  BuildContext,
  NavigatorObserver,
  NavigatorState,
  Route,
  RouteBuilder,
  RouteTable,
} from './types';

export interface PopGuard {
  readonly canPop: boolean;
  readonly onPopInvoked?: (didPop: boolean) => void;
}

/** A registered guard; `current` is refreshed by its component on every render. */
export interface PopGuardRef {
  current: PopGuard;
}

export type UnknownRouteHandler = (name: string) => RouteBuilder | undefined;

/** The last change of the stack, for the page transition. */
export interface StackTransition {
  readonly kind: 'push' | 'pop';
  readonly route: StackRoute;
  readonly serial: number;
}

export interface StackSnapshot {
  readonly routes: readonly StackRoute[];
  readonly transition: StackTransition | undefined;
}

/** What we keep in each history entry we own. */
interface EntryState {
  readonly navigatorSession: string;
  readonly index: number;
  /** Set on entries of unnamed routes (popups) and on back-guard entries. */
  readonly unnamed?: true;
}

function isEntryState(v: unknown): v is EntryState {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as EntryState).navigatorSession === 'string' &&
    typeof (v as EntryState).index === 'number'
  );
}

/** Id recorded for a back-guard entry that sits above the route of the given id. */
const guardEntryId = (routeId: number) => -routeId;

export interface RouteStackOptions {
  routes: RouteTable;
  initialRoute: string;
  onUnknownRoute?: UnknownRouteHandler;
  /** The browser history to keep in step with the stack; none keeps the history untouched. */
  history?: HistoryPort;
}

/**
 * The state of one stack navigator: its routes, observers and back guards, and the browser history
 * entries that mirror the stack so the system back gesture pops the top route.
 *
 * History model: entry i belongs to stack index i. When the top route has a guard that refuses to pop,
 * one extra entry sits above it, so a back gesture is always ours to answer (even on the first route).
 */
export class RouteStack implements NavigatorState {
  private snapshot: StackSnapshot;
  private readonly subscribers = new Set<() => void>();
  private readonly guards = new Map<StackRoute, Set<PopGuardRef>>();
  private observers: readonly NavigatorObserver[] = [];
  private routeTable: RouteTable;
  private onUnknownRoute: UnknownRouteHandler | undefined;
  private scope: ScopeNode | null = null;
  private context: BuildContext | undefined;
  private serial = 0;
  private started = false;

  private readonly history: HistoryPort | undefined;
  private readonly session = Math.random().toString(36).slice(2);
  private historyIndex = 0;
  private entryIds: number[] = [];
  /** A traversal of ours is under way; its popstate is not a user's back gesture. */
  private traversing = false;
  private syncSuspended = false;
  private initialRouteName: string;

  constructor(options: RouteStackOptions) {
    this.routeTable = options.routes;
    this.onUnknownRoute = options.onUnknownRoute;
    this.history = options.history;
    this.initialRouteName = options.initialRoute;
    const initial = [this.namedRoute(options.initialRoute, undefined)];
    // A reload or a shared link names a route: open it above the first one, so back still leads home.
    // The hash is outside input: anything but a route of the table is refused with a logged line.
    const linked = this.history ? routeNameFromHash(this.history.hash(), this.routeTable) : undefined;
    if (linked !== undefined && linked !== options.initialRoute) {
      initial.push(this.namedRoute(linked, undefined));
    }
    for (const r of initial) r.attach();
    this.snapshot = { routes: initial, transition: undefined };
  }

  // ---- wiring with the component ----

  configure(options: {
    routes: RouteTable;
    observers: readonly NavigatorObserver[];
    onUnknownRoute?: UnknownRouteHandler;
    scope: ScopeNode | null;
  }): void {
    this.routeTable = options.routes;
    this.observers = options.observers;
    this.onUnknownRoute = options.onUnknownRoute;
    if (this.scope !== options.scope) {
      this.scope = options.scope;
      this.context = undefined;
    }
  }

  /** Sets up the history and tells observers of the first routes; safe to call again. Returns the detach. */
  start(): () => void {
    if (!this.started) {
      this.started = true;
      this.initHistory();
      const routes = this.snapshot.routes;
      routes.forEach((r, i) => this.notify((o) => o.didPush?.(r, routes[i - 1])));
    }
    return this.history ? this.history.listen((state) => this.onPopState(state)) : () => undefined;
  }

  subscribe = (onChange: () => void): (() => void) => {
    this.subscribers.add(onChange);
    return () => {
      this.subscribers.delete(onChange);
    };
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  // ---- NavigatorState ----

  get routes(): readonly Route[] {
    return this.snapshot.routes;
  }

  get currentContext(): BuildContext | undefined {
    return (this.context ??= { routeStack: this, scope: this.scope });
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const r = asStackRoute(route);
    r.attach();
    const previous = this.top;
    this.setRoutes([...this.snapshot.routes, r as StackRoute], { kind: 'push', route: r as StackRoute });
    this.syncHistory();
    this.notify((o) => o.didPush?.(r, previous));
    return r.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, args));
  }

  pop<T = unknown>(result?: T): void {
    const routes = this.snapshot.routes;
    if (routes.length <= 1) return;
    const route = routes[routes.length - 1];
    this.setRoutes(routes.slice(0, -1), { kind: 'pop', route });
    this.guards.delete(route);
    route.complete(result);
    this.syncHistory();
    this.notify((o) => o.didPop?.(route, this.top));
  }

  canPop(): boolean {
    return this.snapshot.routes.length > 1;
  }

  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    return this.maybePopNow(result);
  }

  /**
   * Takes `route` off the stack wherever it is: the top one is popped, one further down is removed.
   * For popups that close themselves while something was pushed above them.
   */
  removeRoute<T = unknown>(route: Route<T>, result?: T): void {
    const routes = this.snapshot.routes;
    const index = routes.indexOf(route as unknown as StackRoute);
    if (index < 0) return;
    if (index === routes.length - 1) {
      this.pop(result);
      return;
    }
    if (index === 0) return;
    const r = routes[index];
    this.setRoutes(
      routes.filter((x) => x !== r),
      this.snapshot.transition,
    );
    this.guards.delete(r);
    r.complete(result as never);
    this.syncHistory();
    this.notify((o) => o.didRemove?.(r, routes[index - 1]));
  }

  // ---- back guards ----

  addGuard(route: Route, guard: PopGuardRef): () => void {
    const r = route as StackRoute;
    let set = this.guards.get(r);
    if (!set) this.guards.set(r, (set = new Set()));
    set.add(guard);
    this.syncHistory();
    return () => {
      const s = this.guards.get(r);
      if (!s) return;
      s.delete(guard);
      if (s.size === 0) this.guards.delete(r);
      this.syncHistory();
    };
  }

  /** A guard's `canPop` changed. */
  guardsChanged(): void {
    this.syncHistory();
  }

  // ---- internals ----

  private get top(): StackRoute | undefined {
    const routes = this.snapshot.routes;
    return routes[routes.length - 1];
  }

  private namedRoute<T>(name: string, args: unknown): PageRoute<T> {
    const builder = this.routeTable.get(name) ?? this.onUnknownRoute?.(name);
    if (!builder) throw new Error(`Could not find a generator for route ${name}`);
    return new PageRoute<T>({ builder, settings: { name, arguments: args } });
  }

  private setRoutes(
    routes: readonly StackRoute[],
    transition: StackTransition | Omit<StackTransition, 'serial'> | undefined,
  ) {
    this.snapshot = {
      routes,
      transition:
        transition && ('serial' in transition ? transition : { ...transition, serial: ++this.serial }),
    };
    for (const s of [...this.subscribers]) s();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) call(o);
  }

  private guardsOf(route: StackRoute | undefined): PopGuard[] {
    const set = route && this.guards.get(route);
    return set ? [...set].map((g) => g.current) : [];
  }

  private topRefuses(): boolean {
    return this.guardsOf(this.top).some((g) => !g.canPop);
  }

  private maybePopNow(result?: unknown): boolean {
    const guards = this.guardsOf(this.top);
    if (guards.some((g) => !g.canPop)) {
      for (const g of guards) g.onPopInvoked?.(false);
      return false;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    for (const g of guards) g.onPopInvoked?.(true);
    return true;
  }

  // ---- browser history ----

  /** Index of the history entry that should be current: the top route's, or the guard entry above it. */
  private desiredIndex(): number {
    return this.snapshot.routes.length - 1 + (this.topRefuses() ? 1 : 0);
  }

  private desiredEntryId(index: number): number {
    const routes = this.snapshot.routes;
    return index < routes.length ? routes[index].id : guardEntryId(routes[routes.length - 1].id);
  }

  private entry(index: number): { state: EntryState; url: string } {
    const routes = this.snapshot.routes;
    const own = routes[index] as StackRoute | undefined;
    const named = own?.settings.name !== undefined;
    // Popups and guard entries show the address of the nearest named route below them.
    let address: string | undefined;
    for (let i = Math.min(index, routes.length - 1); i >= 0 && address === undefined; i--) {
      const name = routes[i].settings.name;
      if (name !== undefined) address = i === 0 && name === this.initialRouteName ? '' : name;
    }
    const url = address ? `#${encodeURI(address)}` : this.history!.baseAddress();
    const state: EntryState = named
      ? { navigatorSession: this.session, index }
      : { navigatorSession: this.session, index, unnamed: true };
    return { state, url };
  }

  private initHistory(): void {
    const h = this.history;
    if (!h) return;
    const first = this.entry(0);
    h.replaceState(first.state, first.url);
    this.entryIds = [this.desiredEntryId(0)];
    this.historyIndex = 0;
    this.syncHistory();
  }

  /** Brings the browser history in line with the stack: back over stale entries, or push missing ones. */
  private syncHistory(): void {
    const h = this.history;
    if (!h || !this.started || this.traversing || this.syncSuspended) return;
    const desired = this.desiredIndex();
    if (this.historyIndex > desired) {
      // Only ever back over our own entries: `desired` is never below our first entry.
      this.traversing = true;
      h.go(desired - this.historyIndex);
      return;
    }
    if (this.entryIds[this.historyIndex] !== this.desiredEntryId(this.historyIndex)) {
      const e = this.entry(this.historyIndex);
      h.replaceState(e.state, e.url);
      this.entryIds[this.historyIndex] = this.desiredEntryId(this.historyIndex);
    }
    while (this.historyIndex < desired) {
      this.historyIndex++;
      const e = this.entry(this.historyIndex);
      h.pushState(e.state, e.url);
      this.entryIds[this.historyIndex] = this.desiredEntryId(this.historyIndex);
    }
    this.entryIds.length = this.historyIndex + 1;
  }

  private onPopState(state: unknown): void {
    if (!isEntryState(state) || state.navigatorSession !== this.session) {
      this.onForeignEntry();
      return;
    }
    this.historyIndex = state.index;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    const steps = this.desiredIndex() - state.index;
    if (steps > 0) {
      // The user went back: each step is one back request to the top route, until one is refused.
      this.syncSuspended = true;
      try {
        for (let i = 0; i < steps; i++) if (!this.maybePopNow()) break;
      } finally {
        this.syncSuspended = false;
      }
    }
    // Puts back the entry of a refused back gesture, or leaves an entry the user went forward to.
    this.syncHistory();
  }

  /** The name of the screen shown: the topmost named route (popups above it have none). */
  private shownRouteName(): string | undefined {
    const routes = this.snapshot.routes;
    for (let i = routes.length - 1; i >= 0; i--) {
      const name = routes[i].settings.name;
      if (name !== undefined) return name;
    }
    return undefined;
  }

  /** An entry we did not make: a hash typed into the address bar, or one from before the app started. */
  private onForeignEntry(): void {
    const h = this.history!;
    if (this.traversing) return;
    const name = routeNameFromHash(h.hash(), this.routeTable);
    if (name === undefined) return;
    if (this.shownRouteName() === name) {
      // A link to the screen already shown leaves the stack as it is. Its entry is taken as one
      // above ours and gone back over: if the browser replaced ours instead (a link to the very
      // same address may), the traversal lands on the entry below, and ours is pushed again.
      this.historyIndex++;
      this.entryIds[this.historyIndex] = Number.NaN;
      this.syncHistory();
      return;
    }
    // The browser added it above our current entry; adopt it as the entry of the newly opened route.
    this.historyIndex++;
    this.entryIds[this.historyIndex] = Number.NaN;
    void this.pushNamed(name);
  }
}
