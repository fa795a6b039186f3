import { cssAssetUrl, useAssetBundle } from '../../platform/assets';
import { lazy, Suspense, useContext, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { Provider, useBlocSelector, useRead } from '../../platform/state';
import { LazyScreenTheme } from '../helpers/lazy_screen_theme';
import { preloadable } from '../helpers/preloadable';
import { ThemeLocaleContext } from '../helpers/theme_locale';
import { AppModel } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { rateAppService } from '../services/rate_app';
import { SearchQueryCubit, SearchQueryEmpty } from '../services/search/search_query_cubit';
import { whenIdle } from '../helpers/when_idle';
import { BAR_HEIGHT } from '../widgets/app_bar_metrics';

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
const loadDrawer = () => import('../widgets/app_drawer');

export const CROSS_FADE_MS = 200;
/** Width of the start-edge strip from which a drag opens the drawer. */
export const DRAWER_EDGE_WIDTH = 20;
/** How far a drag must travel inwards before the drawer opens. */
const DRAWER_DRAG_DISTANCE = 8;

/** Opens the drawer when a drag that starts at the start edge moves inwards. */
function DrawerEdgeZone({ onOpen, rtl }: { onOpen: () => void; rtl: boolean }) {
  const start = useRef<number | null>(null);
  const inward = (event: PointerEvent<HTMLElement>) => {
    const from = start.current ?? event.clientX;
    return rtl ? from - event.clientX : event.clientX - from;
  };
  return (
    <div
      data-testid="drawer-edge"
      onPointerDown={(event) => {
        start.current = event.clientX;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (start.current === null || inward(event) < DRAWER_DRAG_DISTANCE) return;
        start.current = null;
        onOpen();
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        width: DRAWER_EDGE_WIDTH,
        zIndex: 2,
        touchAction: 'pan-y',
      }}
    />
  );
}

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
  const appModel = useRead(AppModel);
  const assetBundle = useAssetBundle();
  const context = useBuildContext();

  useEffect(() => {
    rateAppService.showIfNeeded(context);
  });

  const theme: AppTheme = model.theme ?? appModel.globalTheme;
  const rtl = useContext(ThemeLocaleContext)?.direction === 'rtl';
  const hasDrawer = model.leading === 'drawer';
  const openDrawer = hasDrawer
    ? () =>
        void loadDrawer().then((m) =>
          m.openAppDrawer(context.routeStack, appModel.appDrawer, theme, context.scope),
        )
    : undefined;

  useEffect(() => (hasDrawer ? whenIdle(() => void loadDrawer()) : undefined), [hasDrawer]);

  const barFallback = <div style={{ height: BAR_HEIGHT, backgroundColor: theme.appBarBackground }} />;
  const lower = model.showAppBar ? (
    <LazyScreenTheme theme={theme} fallback={barFallback}>
      <Provider provide={SearchQueryCubit} create={() => new SearchQueryCubit()}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: BAR_HEIGHT, flex: 'none' }}>
            <Suspense fallback={barFallback}>
              <FrameAppBar model={model} onOpenDrawer={openDrawer} />
            </Suspense>
          </div>
          <ContentArea content={content} />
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
      {content != null && <LazyScreenTheme theme={theme}>{content}</LazyScreenTheme>}
    </div>
  );

  return (
    <main
      aria-label={model.semanticsLabel}
      style={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: theme.scaffoldBackground,
        backgroundImage: cssAssetUrl(assetBundle, model.backgroundImage),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: theme.textColor,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {lower}
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <GamificationBuilder route={model.route} />
        </div>
        {openDrawer && <DrawerEdgeZone onOpen={openDrawer} rtl={rtl} />}
      </div>
      {/* The place of banner ads; this app shows none. */}
      <div style={{ flex: 'none', height: 0 }} />
    </main>
  );
}
