/*
 * Exercises `CodeLoadBoundary` around parts made by `preloadable`, from the first failed load to a
 * retry that draws the part. Most tests use `setup`, which renders a part whose loads stay pending
 * until `settle` resolves or rejects the latest one, so each state in between can be looked at.
 * The later tests build their own parts to cover preloading, nested boundaries and errors that are
 * not missing code. Crash reports go to a list, and connectivity is a fake that a test can switch.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityKey, FakeConnectivity } from '../../platform/connectivity';
import { Provider } from '../../platform/state';
import { setCrashReporter, loggingCrashReporter, type CrashReporter } from '../services/crash_reporter';
import { LoadFailure, LOAD_FAILED_TEXT, LOAD_OFFLINE_TEXT } from '../widgets/load_failure';
import { CodeLoadBoundary } from './code_load_boundary';
import { preloadable } from './preloadable';
import { plainTestTheme } from '../test_support/test_models';

const theme = plainTestTheme;

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A part whose loads are settled by the test, one after another. */
function setup() {
  // One entry per call of `load`, in call order; `settle` takes the last, so a retry must have
  // started its load before it is settled.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        loads.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  // The same part serves every render of a test, so whatever it keeps of a failed load would show
  // at the next opening.
  const part = preloadable(load);
  const captured: unknown[] = [];
  const reporter: CrashReporter = {
    captureException: async (error, options) => void captured.push([error, options?.hint]),
    navigatorObserver: {},
  };
  // The reporter is shared by the whole module, not scoped to the rendered tree, so `afterEach`
  // has to put the logging one back.
  setCrashReporter(reporter);
  // React logs each error a boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const connectivity = new FakeConnectivity(true);
  // A function, so that a test can render a second tree with a fresh boundary around the same
  // part.
  const tree = (children: ReactNode = <part.Component name="Ada" />) => (
    <Provider provide={ConnectivityKey} value={connectivity}>
      <CodeLoadBoundary
        report={{ exception: 'Error when loading greeting' }}
        failed={(r) => <LoadFailure {...r} theme={theme} />}
      >
        <Suspense fallback={<p>Loading</p>}>{children}</Suspense>
      </CodeLoadBoundary>
    </Provider>
  );
  const view = render(tree());
  /** Settles the latest load. */
  const settle = (ok: boolean) => act(async () => (ok ? loads.at(-1)!.resolve() : loads.at(-1)!.reject()));
  const retry = () => screen.getByRole('button', { name: 'Retry' });
  return { load, part, captured, connectivity, view, tree, settle, retry };
}

afterEach(() => setCrashReporter(loggingCrashReporter));

describe('a part whose code fails to load', () => {
  it('shows the failure with Retry after one load (none made again meanwhile); Retry draws the part', async () => {
    const { load, settle, retry } = setup();
    await settle(false);
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    // React may render a failing component again before the boundary takes over; that must not
    // start a second load.
    expect(load).toHaveBeenCalledTimes(1);

    await userEvent.click(retry());
    expect(load).toHaveBeenCalledTimes(2);
    // The failure stays while the try runs: the screen does not flash blank.
    expect(retry()).toHaveAttribute('aria-disabled', 'true');
    await settle(true);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('is reported once, however often a retry fails', async () => {
    const { captured, settle, retry } = setup();
    await settle(false);
    // A failed retry only sets `retrying` back to false and keeps the error, so
    // `componentDidCatch` does not run again. Here three loads fail, the first and two retries,
    // and one report is captured.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(retry());
      await settle(false);
      expect(retry()).not.toHaveAttribute('aria-disabled');
    }
    // The report carries the error's `cause`, the rejection of the load itself, together with the
    // boundary's `report` as the hint.
    expect(captured).toEqual([
      [
        expect.objectContaining({ message: 'Failed to fetch dynamically imported module' }),
        { exception: 'Error when loading greeting' },
      ],
    ]);
  });

  it('says the device is offline, and tries again by itself when it is back online', async () => {
    const { load, connectivity, settle } = setup();
    // The boundary retries only when `online` goes from false to true, so the connection has to
    // drop first; this also selects the offline text.
    act(() => connectivity.set(false));
    await settle(false);
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_OFFLINE_TEXT);

    act(() => connectivity.set(true));
    // No click came before this: the second load was started by the boundary's own update.
    expect(load).toHaveBeenCalledTimes(2);
    await settle(true);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });

  it('is not kept: the next opening loads the code again', async () => {
    const { load, view, tree, settle } = setup();
    await settle(false);
    // Unmounting discards the boundary with its error state; only the part outlives it.
    view.unmount();

    render(tree());
    // The loading fallback, not the failure, shows that the part has forgotten the rejected load.
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await settle(true);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });

  it('after a failed load ahead of the opening (idle preloading), the opening loads again', async () => {
    // These loads settle by themselves, the first with a failure and later ones with the
    // component, so `setup` is not needed.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const part = preloadable(load);
    await expect(part.preload()).rejects.toThrow('offline');
    render(
      <CodeLoadBoundary failed={(r) => <LoadFailure {...r} theme={theme} />}>
        <Suspense fallback={<p>Loading</p>}>
          <part.Component name="Ada" />
        </Suspense>
      </CodeLoadBoundary>,
    );
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    // One call came from `preload` and one from the opening; a remembered rejection would have
    // left it at one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves the failure of another part to the boundary above, when it is for one part only', async () => {
    // This part is never drawn. Its `preload` only serves as the identity that the inner boundary
    // compares with the `retry` of the error it catches.
    const theme = preloadable(() => Promise.resolve(Greeting));
    const part = preloadable(() => Promise.reject(new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <CodeLoadBoundary failed={() => <p>Outer failure</p>}>
        <CodeLoadBoundary only={theme.preload} failed={() => <p>Inner failure</p>}>
          <Suspense fallback={<p>Loading</p>}>
            <part.Component />
          </Suspense>
        </CodeLoadBoundary>
      </CodeLoadBoundary>,
    );
    // The error belongs to `part`, so the inner boundary throws it again while rendering; the
    // outer one has no `only` and accepts any `CodeLoadError`.
    expect(await screen.findByText('Outer failure')).toBeInTheDocument();
    expect(screen.queryByText('Inner failure')).toBeNull();
  });

  it('lets any other error go on up, as without it', async () => {
    // Error boundaries must be class components. This one shows whatever reaches it, as proof that
    // the error was passed on.
    class Outer extends Component<{ children: ReactNode }, { error?: unknown }> {
      override state: { error?: unknown } = {};
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      override render() {
        return this.state.error ? <p>Outer: {String(this.state.error)}</p> : this.props.children;
      }
    }
    function Broken(): ReactNode {
      // A plain `Error` is no `CodeLoadError`, so the boundary rethrows it instead of offering a
      // retry that could not help.
      throw new Error('a fault of the code');
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <CodeLoadBoundary failed={() => <p>Load failure</p>}>
          <Broken />
        </CodeLoadBoundary>
      </Outer>,
    );
    expect(await screen.findByText('Outer: Error: a fault of the code')).toBeInTheDocument();
  });
});
