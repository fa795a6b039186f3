import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { Provider, useBlocSelector } from '../../platform/state';
import { CodeLoadBoundary } from '../helpers/code_load_boundary';
import { LazyScreenTheme } from '../helpers/lazy_screen_theme';
import { preloadable } from '../helpers/preloadable';
import { WarmUpGate } from '../helpers/warm_up';
import { APP_BAR_STEP, BODY_STEP } from '../helpers/warm_up_steps';
import type { BaseActivityModel } from '../models/base_activity_model';
import { useScreenFrame } from './use_screen_frame';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { SearchQueryCubit, SearchQueryEmpty } from '../services/search/search_query_cubit';
import { BAR_HEIGHT } from '../widgets/app_bar_metrics';
import { PlainAppBar } from '../widgets/load_failure';
import { NowPlayingSlot } from '../widgets/now_playing/now_playing_slot';

// The frame draws with plain elements. The app bar, the search results, the drawer and the MUI
// theme of the screen's content load with the first screen that needs them, so a screen without
// an app bar or content (the home dashboard) starts without their code.
const frameAppBar = preloadable(() => import('./frame_app_bar').then((m) => m.FrameAppBar));
const FrameAppBar = frameAppBar.Component;
/** Loads the app bar's code ahead of the first screen that shows one. */
export const preloadFrameAppBar = frameAppBar.preload;
const SearchResultsPanel = lazy(() =>
  import('../services/search/search_results_panel').then((m) => ({ default: m.SearchResultsPanel })),
);

export const CROSS_FADE_MS = 200;
/** The body, or the search results once a query runs, cross-fading between the two. */
function ContentArea({ content }: { content: ReactNode }) {
  const showContent = useBlocSelector(SearchQueryCubit, (state) => state instanceof SearchQueryEmpty);
  // The results panel is made on the first query and then kept, so it can fade out again.
  const panelMade = useRef(false);
  if (!showContent) panelMade.current = true;
  const layer = (visible: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    opacity: visible ? 1 : 0,
    transition: `opacity ${CROSS_FADE_MS}ms`,
    pointerEvents: visible ? ('auto' as const) : ('none' as const),
  });
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={layer(showContent)} inert={!showContent} aria-hidden={!showContent}>
        {content}
      </div>
      <div style={layer(!showContent)} inert={showContent} aria-hidden={showContent}>
        {panelMade.current && (
          <Suspense fallback={null}>
            <SearchResultsPanel />
          </Suspense>
        )}
      </div>
    </div>
  );
}

/**
 * The frame of every activity screen but the dashboard: background, drawer, app bar with search
 * bar, search results over the body and the gamification layer.
 */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  const { theme, openDrawer, edgeDrag, style, warmUp, warming } = useScreenFrame(model);
  // Drawn out of sight by a warm-up, the screen is no landmark.
  const Root = warming ? 'div' : 'main';

  const barFallback = <div style={{ height: BAR_HEIGHT, backgroundColor: theme.appBarBackground }} />;
  const lower = model.showAppBar ? (
    <LazyScreenTheme theme={theme} fallback={barFallback}>
      <Provider provide={SearchQueryCubit} create={() => new SearchQueryCubit()}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: BAR_HEIGHT, flex: 'none' }}>
            <WarmUpGate from={APP_BAR_STEP}>
              {/* Without its code (offline before it was fetched), a plain bar with the same way out. */}
              <CodeLoadBoundary
                only={preloadFrameAppBar}
                failed={() => <PlainAppBar model={model} theme={theme} onOpenDrawer={openDrawer} />}
              >
                <Suspense fallback={barFallback}>
                  <FrameAppBar model={model} onOpenDrawer={openDrawer} />
                </Suspense>
              </CodeLoadBoundary>
            </WarmUpGate>
          </div>
          <WarmUpGate from={BODY_STEP}>
            <ContentArea content={content} />
          </WarmUpGate>
        </div>
      </Provider>
    </LazyScreenTheme>
  ) : (
    <div
      data-testid="safe-area"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {content != null && (
        <WarmUpGate from={BODY_STEP}>
          <LazyScreenTheme theme={theme}>{content}</LazyScreenTheme>
        </WarmUpGate>
      )}
    </div>
  );

  // The warm-ups sit beside the screen, not in it: nothing of them is found inside it.
  return (
    <>
      <Root
        aria-label={warming ? undefined : model.semanticsLabel}
        // Takes the focus when a navigation shows the screen.
        tabIndex={warming ? undefined : -1}
        {...edgeDrag}
        style={style}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {lower}
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <GamificationBuilder route={model.route} />
          </div>
        </div>
        {!warming && <NowPlayingSlot activityId={model.route} theme={theme} />}
        {/* The place of banner ads; this app shows none. */}
        <div style={{ flex: 'none', height: 0 }} />
      </Root>
      {warmUp}
    </>
  );
}
