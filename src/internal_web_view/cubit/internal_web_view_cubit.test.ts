/*
 * Drives the cubit by hand with the events a web view would send and checks the states it emits
 * and the pull-to-refresh flag. No real page is involved: the controller is a pair of mocks, so a
 * load moves on only when a test reports progress, a stop or an error. Both parts meet in
 * refreshed, which ends the pull indicator and emits the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../platform/web_view';
import {
  ERROR_PAGE_ASSET,
  InternalWebViewCubit,
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  type InternalWebViewState,
} from './internal_web_view_cubit';

/**
 * Records the class name of each state heard after construction, so the initial state is not in
 * the list. With created false the cubit has no controller, and its reload and loadFile calls are
 * skipped.
 */
function setup({ created = true } = {}) {
  const cubit = new InternalWebViewCubit();
  const states: string[] = [];
  cubit.listen((s: InternalWebViewState) => states.push(s.constructor.name));
  const controller: WebViewController = { reload: vi.fn(), loadFile: vi.fn() };
  if (created) cubit.onWebViewCreated(controller);
  return { cubit, states, controller };
}

describe('InternalWebViewCubit states', () => {
  it('starts initial', () => {
    expect(new InternalWebViewCubit().state).toBeInstanceOf(InternalWebViewInitial);
  });

  it('goes refreshing while loading, refreshed when the load stops, once for repeated progress', () => {
    const { cubit, states } = setup();
    // Three calls below 100 each emit a new WebViewRefreshing, yet one entry is expected: states
    // of the same class count as equal.
    cubit.onProgressChanged(0);
    cubit.onProgressChanged(40);
    cubit.onProgressChanged(80);
    cubit.onLoadStop();
    expect(states).toEqual(['WebViewRefreshing', 'InternalWebViewRefreshed']);
  });

  it('ends refreshing at progress 100 even when no load-stopped event follows', () => {
    const { cubit, states } = setup();
    cubit.onProgressChanged(10);
    // 100 is the threshold itself, so this call goes to refreshed instead of emitting another
    // refreshing state.
    cubit.onProgressChanged(100);
    expect(cubit.state).toBeInstanceOf(InternalWebViewRefreshed);
    expect(states).toEqual(['WebViewRefreshing', 'InternalWebViewRefreshed']);
  });

  it('on a load error shows the packaged error page, then ends refreshing', () => {
    const { cubit, states, controller } = setup();
    cubit.onProgressChanged(0);
    cubit.onLoadError();
    expect(controller.loadFile).toHaveBeenCalledWith(ERROR_PAGE_ASSET);
    expect(states).toEqual(['WebViewRefreshing', 'InternalWebViewRefreshed']);
    // The error page's own load does not bring the indicator back for good.
    cubit.onProgressChanged(0);
    // The 0 before this set the state back to refreshing, so it takes this 100 to end it again.
    cubit.onProgressChanged(100);
    expect(states.at(-1)).toBe('InternalWebViewRefreshed');
  });

  it('a second load after a refreshed one goes refreshing again', () => {
    const { cubit, states } = setup();
    cubit.onProgressChanged(100);
    cubit.onProgressChanged(5);
    expect(states).toEqual(['InternalWebViewRefreshed', 'WebViewRefreshing']);
  });
});

describe('InternalWebViewCubit pull-to-refresh', () => {
  it('reloads through the controller and ends its indicator at the next refreshed', () => {
    const { cubit, controller } = setup();
    const seen: boolean[] = [];
    cubit.pullToRefresh.listen((r) => seen.push(r));
    cubit.pullToRefresh.beginRefreshing();
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(cubit.pullToRefresh.isRefreshing).toBe(true);
    // Progress below 100 changes the cubit's state but leaves the pull flag alone; only refreshed
    // clears it.
    cubit.onProgressChanged(30);
    expect(cubit.pullToRefresh.isRefreshing).toBe(true);
    cubit.onLoadStop();
    expect(cubit.pullToRefresh.isRefreshing).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('before the web view exists reloads nothing, and still ends at the next refreshed', () => {
    const { cubit } = setup({ created: false });
    // The flag is set before the refresh action runs, so the indicator shows although there is no
    // controller to reload.
    cubit.pullToRefresh.beginRefreshing();
    expect(cubit.pullToRefresh.isRefreshing).toBe(true);
    cubit.refreshed();
    expect(cubit.pullToRefresh.isRefreshing).toBe(false);
  });

  it('a pull while one is running starts no second reload', () => {
    const { cubit, controller } = setup();
    cubit.pullToRefresh.beginRefreshing();
    // The flag is still true from the first pull, so this call returns before it reaches the
    // refresh action.
    cubit.pullToRefresh.beginRefreshing();
    expect(controller.reload).toHaveBeenCalledTimes(1);
  });
});
