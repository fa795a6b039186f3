/*
 * Checks the navigator by mounting it with small test screens and driving it through its navigator
 * key, the DOM and `window.history`. `setup` renders a stack with three named routes, and its
 * observers write into arrays that the tests compare with the expected order of events. Stack
 * changes made by the tests run inside `act`, so React has committed them before the next
 * assertion, while history steps arrive later and are awaited with `waitFor`. The guard calls and
 * the browser address outlive a single test, so both are reset before each one. The fake navigator
 * is checked at the end without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, createContext, useContext, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider, createToken, useRead } from '../state';
import {
  FakeNavigator,
  Navigator,
  PageRoute,
  PopupRoute,
  PopupFrameContext,
  createNavigatorKey,
  useBuildContext,
  useIsCurrentRoute,
  useNavigator,
  usePopScope,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
} from './index';
import { showDialog } from './show_dialog';

/**
 * The local count shows whether the screen stayed mounted: a remount would start again at 0.
 * Putting the count and the route's position in one text lets a single query check both, as in
 * "home 2 covered".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n} {current ? 'current' : 'covered'}
    </button>
  );
}

/**
 * Needs two back requests to leave. The first is refused and closes the search, which makes
 * `canPop` true, so the second one pops the route.
 */
function Guarded() {
  const [open, setOpen] = useState(true);
  usePopScope({
    canPop: !open,
    // Called for refused and completed guarded pops alike, so one full round records `[false,
    // true]`. The state changes on a refusal alone, because after a completed pop the route is
    // already leaving.
    onPopInvoked: (didPop) => {
      guardCalls.push(didPop);
      if (!didPop) setOpen(false);
    },
  });
  return <p>search {open ? 'open' : 'closed'}</p>;
}

/**
 * Kept at module level because `Guarded` is built by a route table and takes no props through
 * which a test could hand it a list.
 */
let guardCalls: boolean[] = [];

/**
 * Routes without a name are labelled by popup kind, such as "popup:drawer". A missing route gives
 * "none", which is what the initial route's push reports as its previous route.
 */
const name = (r: Route | undefined) => r?.settings.name ?? (r ? `popup:${r.popupKind}` : 'none');

/**
 * History sync is off here unless a test asks for it, the reverse of the component's own default,
 * so tests about the stack alone leave the browser's history untouched.
 */
function setup(options: { syncHistory?: boolean; initial?: string; strict?: boolean } = {}) {
  const log: string[] = [];
  const observer = (id: string): NavigatorObserver => ({
    didPush: (r, p) => log.push(`${id} push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => log.push(`${id} pop ${name(r)} to ${name(p)}`),
  });
  const routes = new Map([
    ['/home', () => <Counter label="home" />],
    ['/about', () => <Counter label="about" />],
    ['/guarded', () => <Guarded />],
  ]);
  const key = createNavigatorKey();
  const heights: number[] = [];
  // Measures the stack from inside the callbacks, which shows whether observers are told before or
  // after it changes. Reading `key.current` here relies on the Navigator filling the key before it
  // starts the controller and reports the initial route.
  const height: NavigatorObserver = {
    didPush: () => heights.push(key.current!.routes.length),
    didPop: () => heights.push(key.current!.routes.length),
  };
  const routeStack = (
    <Navigator
      routes={routes}
      initialRoute={options.initial ?? '/home'}
      observers={[observer('a'), observer('b'), height]}
      navigatorKey={key}
      syncHistory={options.syncHistory ?? false}
    />
  );
  render(options.strict ? <StrictMode>{routeStack}</StrictMode> : routeStack);
  // Reads the key at each call, since it is empty until the Navigator has mounted.
  const nav = () => key.current as NavigatorState;
  const names = () => nav().routes.map(name);
  return { log, nav, names, heights };
}

beforeEach(() => {
  guardCalls = [];
  // A hash left by an earlier test would make the next synced navigator open that route above its
  // initial one. This rewrites the current entry and leaves older entries in place.
  window.history.replaceState(null, '', '/');
});

describe('push and pop', () => {
  it('tells observers in order, after the stack changed, for pages and popups', async () => {
    const { log, nav, heights } = setup();
    // Drops the initial route's push. The arrays are emptied in place because the observers hold
    // on to these same objects.
    log.length = 0;
    heights.length = 0;
    let pageResult: Promise<unknown> | undefined;
    let popupResult: Promise<unknown> | undefined;
    act(() => {
      pageResult = nav().pushNamed('/about', { id: 1 });
      popupResult = nav().push(new PopupRoute({ kind: 'drawer', builder: () => <p>drawer</p> }));
    });
    expect(screen.getByText('drawer')).toBeInTheDocument();
    // Taken before the pops, while the stack is `/home`, `/about`, drawer, so the route object can
    // still be inspected after it has left.
    const drawer = nav().routes[2];
    act(() => nav().pop('closed'));
    act(() => nav().pop(42));
    expect(log).toEqual([
      'a push /about over /home',
      'b push /about over /home',
      'a push popup:drawer over /about',
      'b push popup:drawer over /about',
      'a pop popup:drawer to /about',
      'b pop popup:drawer to /about',
      'a pop /about to /home',
      'b pop /about to /home',
    ]);
    // Starting from one route, the two pushes give 2 and 3, and the two pops give 2 and 1.
    // Observers told before each change would have seen 1, 2, 3, 2 instead.
    expect(heights).toEqual([2, 3, 2, 1]);
    expect(drawer.isPageRoute).toBe(false);
    expect(drawer.isActive).toBe(false);
    expect(screen.queryByText('drawer')).toBeNull();
    await expect(popupResult).resolves.toBe('closed');
    await expect(pageResult).resolves.toBe(42);
  });

  it('names pushed routes and reports the initial route to observers', () => {
    const { log, nav } = setup();
    expect(log).toEqual(['a push /home over none', 'b push /home over none']);
    // `void` keeps the push's promise from being returned to `act`, which would otherwise treat
    // the callback as asynchronous. That promise does not settle until the route is popped.
    act(() => void nav().pushNamed('/about', 'x'));
    expect(nav().routes[1].settings).toEqual({ name: '/about', arguments: 'x' });
    expect(nav().routes[1].isPageRoute).toBe(true);
  });

  it('keeps pages below the top mounted and hidden, with their state', () => {
    const { nav } = setup();
    fireEvent.click(screen.getByText(/home 0/));
    fireEvent.click(screen.getByText(/home 1/));
    act(() => void nav().pushNamed('/about'));
    const home = screen.getByText('home 2 covered');
    // The text query still finds covered pages, because it does not filter by accessibility. The
    // attribute sits on the route's host element, hence the search upwards.
    expect(home.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('about 0 current').closest('[aria-hidden="true"]')).toBeNull();
    act(() => nav().pop());
    expect(screen.getByText('home 2 current').closest('[aria-hidden]')).toBeNull();
  });

  it('keeps the page under a popup visible', () => {
    const { nav } = setup();
    act(() => void nav().push(new PopupRoute({ kind: 'menu', builder: () => <p>menu</p> })));
    // The menu is the top route, so the page reads "covered", but it is not a page route. The
    // top-most page is still index 0, and hiding applies to pages below that index.
    expect(screen.getByText('home 0 covered').closest('[aria-hidden]')).toBeNull();
  });

  it('does nothing when popping the last route, however often', () => {
    const { log, nav } = setup();
    log.length = 0;
    act(() => {
      nav().pop();
      nav().pop();
    });
    expect(nav().routes.map(name)).toEqual(['/home']);
    expect(nav().canPop()).toBe(false);
    expect(log).toEqual([]);
  });

  it('refuses to push a route twice', () => {
    const { nav } = setup();
    const route = new PageRoute({ builder: () => null });
    act(() => void nav().push(route));
    // The error is thrown synchronously rather than delivered through the returned promise, so the
    // call is wrapped in a function for `toThrow`.
    expect(() => nav().push(route)).toThrow('already been pushed');
  });
});

describe('pushNamed', () => {
  it('throws for a name without a generator', () => {
    const { nav } = setup();
    expect(() => nav().pushNamed('/missing')).toThrow('Could not find a generator for route /missing');
  });

  it('asks onUnknownRoute for a name missing from the table', () => {
    const key = createNavigatorKey();
    // Answers for `/x` alone. The initial route goes through this handler too, and an `undefined`
    // answer for `/y` ends in the same error as having no handler.
    const onUnknownRoute = vi.fn((n: string) => (n === '/x' ? () => <p>unknown {n}</p> : undefined));
    render(
      <Navigator
        routes={new Map()}
        initialRoute="/x"
        onUnknownRoute={onUnknownRoute}
        navigatorKey={key}
        syncHistory={false}
      />,
    );
    expect(screen.getByText('unknown /x')).toBeInTheDocument();
    expect(() => key.current!.pushNamed('/y')).toThrow('Could not find a generator for route /y');
  });
});

describe('maybePop', () => {
  it('does not pop while a guard refuses, and tells the guard', async () => {
    const { nav, names } = setup();
    act(() => void nav().pushNamed('/guarded'));
    let popped: boolean | undefined;
    // The asynchronous `act` also commits the state change made by the refusal. The next
    // `maybePop` depends on that, because the guard's options are refreshed when `Guarded`
    // renders.
    await act(async () => {
      popped = await nav().maybePop();
    });
    expect(popped).toBe(false);
    expect(names()).toEqual(['/home', '/guarded']);
    expect(guardCalls).toEqual([false]);
    expect(screen.getByText('search closed')).toBeInTheDocument();

    await act(async () => {
      popped = await nav().maybePop();
    });
    expect(popped).toBe(true);
    expect(guardCalls).toEqual([false, true]);
    expect(names()).toEqual(['/home']);
  });

  it('answers false on the last route, and pop itself ignores guards', async () => {
    const { nav, names } = setup();
    expect(await nav().maybePop()).toBe(false);
    act(() => void nav().pushNamed('/guarded'));
    act(() => nav().pop());
    expect(names()).toEqual(['/home']);
    // A direct `pop` does not even notify the guard, unlike a successful `maybePop`, which reports
    // `true`.
    expect(guardCalls).toEqual([]);
  });
});

describe('browser history', () => {
  it('adds an entry per push and pops the top route on a back gesture', async () => {
    const { nav, names } = setup({ syncHistory: true });
    act(() => void nav().pushNamed('/about'));
    expect(window.location.hash).toBe('#/about');
    expect(window.history.state).toMatchObject({ index: 1 });
    act(() => window.history.back());
    // `history.back()` returns before the traversal happens, so the stack changes later, when the
    // popstate event arrives.
    await waitFor(() => expect(names()).toEqual(['/home']));
    expect(window.location.hash).toBe('');
  });

  it('puts the entry back when a guard refuses, so the next back gesture works', async () => {
    const { nav, names } = setup({ syncHistory: true });
    act(() => void nav().pushNamed('/guarded'));
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('search closed')).toBeInTheDocument());
    expect(names()).toEqual(['/home', '/guarded']);
    // The browser has already moved to the entry below when the guard refuses. The second back has
    // to wait until the address is `#/guarded` again, or it would start from the wrong entry.
    await waitFor(() => expect(window.location.hash).toBe('#/guarded'));
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/home']));
    expect(guardCalls).toEqual([false, true]);
  });

  it('answers a back gesture on the first route through its guard', async () => {
    render(<Navigator routes={new Map([['/home', () => <Guarded />]])} initialRoute="/home" syncHistory />);
    // There is one route, yet the index is 1: the guarded first route has an entry beneath it for
    // a back gesture to use up. Waiting for it ensures that the gesture has somewhere to land.
    await waitFor(() => expect(window.history.state).toMatchObject({ index: 1 }));
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('search closed')).toBeInTheDocument());
    expect(guardCalls).toEqual([false]);
  });

  it('goes back in history on a programmatic pop without popping twice', async () => {
    const { nav, names, log } = setup({ syncHistory: true });
    act(() => {
      void nav().pushNamed('/about');
      void nav().push(new PopupRoute({ kind: 'drawer', builder: () => <p>drawer</p> }));
    });
    // A popup has no name to put in the address, so its entry is marked `unnamed` and keeps the
    // hash of the page under it.
    expect(window.history.state).toMatchObject({ index: 2, unnamed: true });
    expect(window.location.hash).toBe('#/about');
    log.length = 0;
    act(() => nav().pop());
    await waitFor(() => expect(window.history.state).toMatchObject({ index: 1 }));
    expect(window.history.state.unnamed).toBeUndefined();
    // The history step that follows `pop` raises a popstate of its own. Were that taken for a
    // user's back gesture, `/about` would be popped as well.
    expect(names()).toEqual(['/home', '/about']);
    expect(log).toEqual(['a pop popup:drawer to /about', 'b pop popup:drawer to /about']);
  });

  it('keeps history in step when a pop is followed at once by a push', async () => {
    const { nav, names } = setup({ syncHistory: true });
    act(() => void nav().push(new PopupRoute({ kind: 'drawer', builder: () => <p>drawer</p> })));
    act(() => {
      nav().pop();
      void nav().pushNamed('/about');
    });
    await waitFor(() => expect(window.location.hash).toBe('#/about'));
    // The drawer held index 1 and `/about` now takes its place, matching a stack of two routes. An
    // index of 2 would mean that the drawer's entry had been left underneath.
    expect(window.history.state).toMatchObject({ index: 1 });
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/home']));
  });

  it('opens the route named by the address above the initial route', async () => {
    window.history.replaceState(null, '', '/#/about');
    const { names, log } = setup({ syncHistory: true });
    expect(names()).toEqual(['/home', '/about']);
    expect(screen.getByText('about 0 current')).toBeInTheDocument();
    expect(log).toContain('a push /about over /home');
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/home']));
  });

  // Strict mode runs mount effects, cleans them up and runs them again, so the controller is
  // started twice. The second start must not repeat the pushes or the observer calls.
  it('sets up history and tells observers once under strict double mounting', async () => {
    window.history.replaceState(null, '', '/#/about');
    const { log, names } = setup({ syncHistory: true, strict: true });
    expect(names()).toEqual(['/home', '/about']);
    expect(window.history.state).toMatchObject({ index: 1 });
    expect(log.filter((l) => l.startsWith('a '))).toEqual([
      'a push /home over none',
      'a push /about over /home',
    ]);
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/home']));
    expect(window.history.state).toMatchObject({ index: 0 });
    expect(log.filter((l) => l.startsWith('a pop'))).toEqual(['a pop /about to /home']);
  });

  // The first address names a route missing from the table. The second names the initial route
  // itself, which must not be stacked on top of itself.
  it.each(['/#/unknown', '/#/home'])('starts with the initial route alone at %s', (address) => {
    window.history.replaceState(null, '', address);
    const { names } = setup({ syncHistory: true });
    expect(names()).toEqual(['/home']);
  });
});

describe('useBuildContext', () => {
  it('gives the routeStack and the provider scope of the caller, and the key is the same routeStack', () => {
    const Token = createToken<string>('greeting');
    let context: ReturnType<typeof useBuildContext> | undefined;
    function Capture() {
      // Assigned during render so that the test can compare it outside React. Identity matters
      // below: the key and the context must hold the same controller object.
      context = useBuildContext();
      return null;
    }
    const key = createNavigatorKey();
    render(
      <Provider provide={Token} value="hello">
        <Navigator
          routes={new Map([['/', () => <Capture />]])}
          initialRoute="/"
          navigatorKey={key}
          syncHistory={false}
        />
      </Provider>,
    );
    expect(context!.routeStack).toBe(key.current);
    expect(key.current!.currentContext!.routeStack).toBe(key.current);
    expect(context!.scope).not.toBeNull();
  });
});

describe('showDialog', () => {
  const Token = createToken<string>('label');

  // The dialog is hosted beside the page, not under the page's `Provider`, so the label has to
  // reach it through the context given to `showDialog`.
  function Content() {
    const label = useRead(Token);
    const routeStack = useNavigator();
    return <button onClick={() => routeStack.pop(`chose ${label}`)}>{label}</button>;
  }

  function Opener({ dismissible }: { dismissible?: boolean }) {
    const context = useBuildContext();
    const [result, setResult] = useState('none');
    return (
      <button
        onClick={() =>
          void showDialog<string>(context, () => <Content />, { barrierDismissible: dismissible }).then((r) =>
            setResult(String(r)),
          )
        }
      >
        open {result}
      </button>
    );
  }

  function dialogSetup(dismissible?: boolean) {
    const key = createNavigatorKey();
    render(
      <Navigator
        routes={
          new Map([
            [
              '/',
              () => (
                <Provider provide={Token} value="page scope">
                  <Opener dismissible={dismissible} />
                </Provider>
              ),
            ],
          ])
        }
        initialRoute="/"
        navigatorKey={key}
        syncHistory={false}
      />,
    );
    fireEvent.click(screen.getByText(/open/));
    return { key };
  }

  it('shows content that reads the caller’s providers and resolves with the pop result', async () => {
    const { key } = dialogSetup();
    expect(key.current!.routes[1].popupKind).toBe('dialog');
    fireEvent.click(screen.getByText('page scope'));
    // The click pops the dialog at once, but the opener's text changes after the push's promise
    // has resolved, so the query has to wait.
    expect(await screen.findByText('open chose page scope')).toBeInTheDocument();
    expect(key.current!.routes).toHaveLength(1);
  });

  it('draws inside the popup frame the app set', async () => {
    // The default tells the two outcomes apart: content drawn outside the frame would read "look:
    // plain".
    const Look = createContext('plain');
    function Framed() {
      return <p>look: {useContext(Look)}</p>;
    }
    const Frame = ({ children }: { children: ReactNode }) => (
      <Look.Provider value="app">{children}</Look.Provider>
    );
    function Opener() {
      const context = useBuildContext();
      return <button onClick={() => void showDialog(context, () => <Framed />)}>open</button>;
    }
    render(
      <PopupFrameContext.Provider value={Frame}>
        <Navigator routes={new Map([['/', () => <Opener />]])} initialRoute="/" syncHistory={false} />
      </PopupFrameContext.Provider>,
    );
    fireEvent.click(screen.getByText('open'));
    expect(await screen.findByText('look: app')).toBeInTheDocument();
  });

  it.each([
    [undefined, 1],
    [true, 1],
    [false, 2],
  ])('with barrierDismissible %s, Escape leaves %i routes', async (dismissible, left) => {
    const { key } = dialogSetup(dismissible);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(key.current!.routes).toHaveLength(left);
    // A dismissed dialog resolves with no result. In the `false` case the dialog is still open and
    // its promise pending, so there is no text to wait for.
    if (left === 1) expect(await screen.findByText('open undefined')).toBeInTheDocument();
  });
});

describe('FakeNavigator', () => {
  it('records pushes, tells observers and resolves pushes on pop', async () => {
    const didPop = vi.fn();
    const fake = new FakeNavigator({ initialRoute: '/home', observers: [{ didPop }] });
    const result = fake.pushNamed('/about');
    expect(fake.pushedNames).toEqual(['/about']);
    expect(fake.canPop()).toBe(true);
    fake.pop('done');
    // One route is left by now, so this call returns before it records a result or tells the
    // observer. That is why `didPop` is counted once.
    fake.pop('ignored');
    await expect(result).resolves.toBe('done');
    expect(didPop).toHaveBeenCalledTimes(1);
    expect(fake.routeNames).toEqual(['/home']);
  });
});
