/*
 * Renders the widget with a fake probe that decides which addresses count as unreachable, and
 * follows a page from the progress indicator to the loaded page or the packaged error page. The
 * tests fire the frame's load event themselves. The cubit is made outside the tree and provided by
 * value, so a test can compare its state with what is on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets/asset_bundle';
import { AssetBundleKey } from '../../platform/assets';
import { Provider } from '../../platform/state';
import { fakeReachabilityProbe } from '../../platform/web_view';
import { InternalWebViewCubit, InternalWebViewRefreshed } from '../cubit/internal_web_view_cubit';
import { LateFinal, WebViewWidget, WebViewWidgetState, webViewOptions } from './web_view_widget';

const PAGE = 'https://terms.example/';

function setup(unreachable: string[] = []) {
  const cubit = new InternalWebViewCubit();
  // The asset bundle can stay empty: its url method only normalises the path and adds a prefix,
  // without looking for the file.
  render(
    <Provider provide={AssetBundleKey} value={new MemoryAssetBundle()}>
      <Provider provide={InternalWebViewCubit} value={cubit}>
        <WebViewWidget url={PAGE} title="Terms" probe={fakeReachabilityProbe(new Set(unreachable))} />
      </Provider>
    </Provider>,
  );
  // A function rather than a stored element, because a reload puts a new iframe in the document
  // and an old reference would go stale.
  const frame = () => screen.getByTitle('Terms') as HTMLIFrameElement;
  return { cubit, frame };
}

describe('WebViewWidget options', () => {
  it('records the option set once, with the values that shape behaviour', () => {
    const state = new WebViewWidgetState();
    // Only a subset is matched; useWideViewPort, textZoom and supportMultipleWindows come from the
    // android set, which is the default platform.
    expect(state.options.get()).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserGesture: false,
      supportMultipleWindows: false,
      textZoom: 100,
      useWideViewPort: false,
    });
    // The state's constructor has already filled the holder, so any further init throws.
    expect(() => state.options.init(webViewOptions())).toThrow('options has already been set');
    expect(() => new LateFinal('x').get()).toThrow('x has not been set');
  });
});

describe('WebViewWidget loading', () => {
  it('shows the progress indicator until the frame has loaded a reachable page', async () => {
    const { cubit, frame } = setup();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    expect(frame().src).toBe(PAGE);
    await act(async () => fireEvent.load(frame()));
    await waitFor(() => expect(cubit.state).toBeInstanceOf(InternalWebViewRefreshed));
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
  });

  it('replaces an unreachable page by the packaged error page, without waiting for the frame', async () => {
    const { frame } = setup([PAGE]);
    // The load error makes the cubit ask for ERROR_PAGE_ASSET, which the bundle turns into this
    // address. No load event has been fired yet.
    await waitFor(() => expect(frame().src).toBe('memory-asset:assets/error_page.html'));
    await act(async () => fireEvent.load(frame()));
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
  });

  it('the reload control loads the page again, in a new frame', async () => {
    const { frame } = setup([PAGE]);
    await waitFor(() => expect(frame().src).toBe('memory-asset:assets/error_page.html'));
    // Kept to compare identity after the click: the same element given a new src would not pass.
    const errorFrame = frame();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reload page' })));
    expect(frame()).not.toBe(errorFrame);
    // Still unreachable: back to the error page.
    await waitFor(() => expect(frame().src).toBe('memory-asset:assets/error_page.html'));
  });
});
