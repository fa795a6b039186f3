import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useScope } from '../state';
import { longerRenderSlices, nextTask } from '../scheduling';
import { browserHistory } from './history_port';
import { RouteStack, type PopGuardRef, type UnknownRouteHandler } from './route_stack';
import type { StackRoute } from './routes';
import type {
  BuildContext,
  NavigatorKey,
  NavigatorObserver,
  NavigatorState,
  Route,
  RouteTable,
} from './types';

/** A navigator key the Navigator fills in while it is mounted. */
export interface MutableNavigatorKey extends NavigatorKey {
  current: NavigatorState | undefined;
}

export function createNavigatorKey(): MutableNavigatorKey {
  return { current: undefined };
}

const NavigatorContext = createContext<RouteStack | null>(null);

interface RouteContextValue {
  readonly route: StackRoute;
  readonly hidden: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

const STYLES = `
.nav-stack{position:relative;width:100%;height:100%;min-height:100dvh;overflow:hidden}
.nav-page{position:absolute;inset:0;overflow:auto}
.nav-page[aria-hidden="true"],.nav-popup[aria-hidden="true"]{visibility:hidden}
.nav-popup{display:contents}
.nav-enter{animation:nav-enter 220ms cubic-bezier(0.2,0,0,1)}
.nav-reveal-0{animation:nav-reveal-0 180ms ease-out}
.nav-reveal-1{animation:nav-reveal-1 180ms ease-out}
@keyframes nav-enter{from{opacity:0}to{opacity:1}}
@keyframes nav-reveal-0{from{opacity:.7}to{opacity:1}}
@keyframes nav-reveal-1{from{opacity:.7}to{opacity:1}}
@media (prefers-reduced-motion: reduce){.nav-enter,.nav-reveal-0,.nav-reveal-1{animation:none}}
`;

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: MutableNavigatorKey;
  onUnknownRoute?: UnknownRouteHandler;
  /** Keep the browser history in step with the stack (default true). */
  syncHistory?: boolean;
}

const NO_OBSERVERS: readonly NavigatorObserver[] = [];

/**
 * A stack of routes. Every route stays mounted while it is on the stack; only the top-most page and the
 * popups above it are visible, pages below are hidden and inert so their state survives.
 */
export function Navigator({
  routes,
  initialRoute,
  observers = NO_OBSERVERS,
  navigatorKey,
  onUnknownRoute,
  syncHistory = true,
}: NavigatorProps) {
  const scope = useScope();
  const [controller] = useState(
    () =>
      new RouteStack({
        routes,
        initialRoute,
        onUnknownRoute,
        history: syncHistory ? browserHistory() : undefined,
      }),
  );

  // Before the start effect, so the first routes' didPush reaches the observers given now.
  useLayoutEffect(() => {
    controller.configure({ routes, observers, onUnknownRoute, scope });
  }, [controller, routes, observers, onUnknownRoute, scope]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = controller;
    return () => {
      if (navigatorKey.current === controller) navigatorKey.current = undefined;
    };
  }, [controller, navigatorKey]);

  // Before the first paint: a screen that shows (a shared link's) already has its history entry, so
  // a back made as soon as it shows returns to the screen below instead of leaving the app.
  useLayoutEffect(() => controller.start(), [controller]);

  const { routes: stack, transition } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  let topPage = -1;
  for (let i = stack.length - 1; i >= 0 && topPage < 0; i--) if (stack[i].isPageRoute) topPage = i;

  return (
    <NavigatorContext.Provider value={controller}>
      <style>{STYLES}</style>
      <div className="nav-stack">
        {stack.map((route, i) => {
          let animation = '';
          if (i === topPage && transition && transition.route.isPageRoute) {
            if (transition.kind === 'push' && transition.route === route) animation = 'nav-enter';
            // Alternating names restart the animation each time the page is uncovered again.
            else if (transition.kind === 'pop') animation = `nav-reveal-${transition.serial % 2}`;
          }
          // A page that a navigation shows takes the focus (its pushing or its uncovering).
          const shownBy = i === topPage && transition?.route.isPageRoute ? transition.serial : 0;
          return (
            <RouteHost
              key={route.id}
              route={route}
              hidden={i < topPage}
              animation={animation}
              shownBy={shownBy}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

const RouteHost = memo(function RouteHost(props: {
  route: StackRoute;
  hidden: boolean;
  animation: string;
  shownBy: number;
}) {
  const { route, hidden, animation, shownBy } = props;
  const value = useMemo(() => ({ route, hidden }), [route, hidden]);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shownBy === 0 || hidden || !host.current) return undefined;
    return focusPageWhenDrawn(host.current);
  }, [shownBy, hidden]);
  const className = route.isPageRoute ? `nav-page${animation ? ` ${animation}` : ''}` : 'nav-popup';
  return (
    <RouteContext.Provider value={value}>
      <div
        ref={host}
        className={className}
        data-route={route.settings.name}
        data-popup={route.popupKind}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
      >
        {route.isPageRoute ? (
          <RouteBody route={route} deferred={animation === 'nav-enter'} />
        ) : (
          <PopupFocusReturn route={route} />
        )}
      </div>
    </RouteContext.Provider>
  );
});

/** How many frames a page's main landmark is waited for, while its code loads. */
const PAGE_FOCUS_FRAMES = 180;

/**
 * Moves the focus to the page's main landmark (or the part of it marked `data-route-focus`) once
 * it is there (a screen's code may still be loading), unless the focus is in the page already or
 * the user has put it somewhere meanwhile. Keyboard and screen-reader users then go on from the
 * screen that shows, not from the top of the document. Answers how to stop waiting.
 */
function focusPageWhenDrawn(page: HTMLElement): () => void {
  const doc = page.ownerDocument;
  const before = doc.activeElement;
  let frames = 0;
  let handle = 0;
  const step = () => {
    const active = doc.activeElement;
    if (active && active !== doc.body && (active !== before || page.contains(active))) return;
    // A screen may name the part of it that takes keys (a player's, where Space plays).
    const target =
      page.querySelector<HTMLElement>('main [data-route-focus]') ??
      page.querySelector<HTMLElement>('main[tabindex]');
    if (target) target.focus({ preventScroll: true });
    else if (++frames < PAGE_FOCUS_FRAMES) handle = requestAnimationFrame(step);
  };
  step();
  return () => cancelAnimationFrame(handle);
}

/**
 * A popup (dialog, sheet) gives focus back to the control that had it when the popup opened, once
 * the popup is gone, unless focus went elsewhere in the meantime.
 */
function PopupFocusReturn({ route }: { route: StackRoute }) {
  const anchor = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // Runs before the popup's own effects move focus into it.
    const doc = anchor.current?.ownerDocument;
    const opener = doc?.activeElement;
    if (!doc || !(opener instanceof HTMLElement) || opener === doc.body) return;
    return () => {
      // In a task of its own: a page that the same press pushes (a drawer entry's) is on the stack
      // by then, and its opener under it is inert. Focusing that would move nothing and still make
      // the browser bring the page's styles up to date in the middle of the press.
      void nextTask().then(() => {
        const current = doc.activeElement;
        const lost = current === null || current === doc.body;
        if (lost && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, []);
  return (
    <>
      <span ref={anchor} hidden />
      <RouteBody route={route} />
    </>
  );
}

/** The longest slice of work in which a pushed page's screen is built (see `RouteBody`). */
const SCREEN_SLICE_MS = 25;

/**
 * A route's screen. A page pushed onto a shown stack (`deferred`) is built as a transition after
 * its empty host has been committed: React builds it in slices of up to `SCREEN_SLICE_MS`, so the
 * press that pushed it ends at once and no long task holds the page meanwhile.
 */
function RouteBody({ route, deferred = false }: { route: StackRoute; deferred?: boolean }) {
  const [shown, setShown] = useState(!deferred);
  useEffect(() => {
    if (shown) return undefined;
    // A few long slices rather than many of React's 5 ms: fewer frames drawn between them, over a
    // page that does not change until the screen is in, and the screen is in sooner.
    const release = longerRenderSlices(SCREEN_SLICE_MS);
    startTransition(() => setShown(true));
    return release;
  }, [shown]);
  return shown ? <>{route.builder()}</> : null;
}

function useController(): RouteStack {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('No Navigator above this widget');
  return controller;
}

/** The navigator of the calling component. */
export function useNavigator(): NavigatorState {
  return useController();
}

/** The route the calling component lives in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext)?.route;
}

/** Whether the calling component's route sits under a page (mounted but not shown). */
export function useIsRouteHidden(): boolean {
  return useContext(RouteContext)?.hidden ?? false;
}

const noSubscription = () => () => undefined;

/** Whether the calling component's route is the top of its navigator. */
export function useIsCurrentRoute(): boolean {
  const controller = useContext(NavigatorContext);
  const route = useContext(RouteContext)?.route;
  return useSyncExternalStore(controller ? controller.subscribe : noSubscription, () => {
    const routes = controller?.routes;
    return routes !== undefined && route !== undefined && routes[routes.length - 1] === route;
  });
}

/** The navigator and provider scope of the calling component, for code that runs later. */
export function useBuildContext(): BuildContext {
  const routeStack = useNavigator();
  const scope = useScope();
  return useMemo(() => ({ routeStack, scope }), [routeStack, scope]);
}

/**
 * A back guard for the calling component's route. While `canPop` is false, back requests (the system
 * back gesture, `maybePop`) leave the route in place and call `onPopInvoked(false)`.
 */
export function usePopScope(options: { canPop: boolean; onPopInvoked?: (didPop: boolean) => void }): void {
  const controller = useContext(NavigatorContext);
  const route = useContext(RouteContext)?.route;
  const guard = useRef<PopGuardRef | null>(null);
  guard.current ??= { current: options };
  guard.current.current = options;

  useEffect(() => {
    if (!controller || !route || !guard.current) return;
    return controller.addGuard(route, guard.current);
  }, [controller, route]);

  const { canPop } = options;
  useEffect(() => {
    controller?.guardsChanged();
  }, [controller, canPop]);
}
