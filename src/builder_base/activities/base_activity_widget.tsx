import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { Provider, useBlocSelector, useRead } from '../../platform/state';
import { useLocalizedTheme } from '../helpers/localized_theme';
import { AppModel } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { rateAppService } from '../services/rate_app';
import { SearchQueryCubit, SearchQueryEmpty } from '../services/search/search_query_cubit';
import { assetUrl } from '../helpers/asset_url';
import { whenIdle } from '../helpers/when_idle';
import { appBarBackgroundColor } from '../helpers/app_bar_helpers';
import { BAR_HEIGHT } from '../widgets/app_bar_metrics';

// The app bar, the search results and the drawer load with the first screen that needs them, so a
// screen without an app bar (the home dashboard) starts without their code.
const FrameAppBar = lazy(() => import('./frame_app_bar').then((m) => ({ default: m.FrameAppBar })));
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
    <Box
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
      sx={{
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
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={layer(showContent)} inert={!showContent} aria-hidden={!showContent}>
        {content}
      </Box>
      <Box sx={layer(!showContent)} inert={showContent} aria-hidden={showContent}>
        {panelMade.current && (
          <Suspense fallback={null}>
            <SearchResultsPanel />
          </Suspense>
        )}
      </Box>
    </Box>
  );
}

/**
 * The frame of every activity screen but the dashboard: background, drawer, app bar with search
 * bar, search results over the body and the gamification layer.
 */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  const appModel = useRead(AppModel);
  const context = useBuildContext();

  useEffect(() => {
    rateAppService.showIfDue(context);
  });

  const theme: AppTheme = model.theme ?? appModel.globalTheme;
  const muiTheme = useLocalizedTheme(theme.muiTheme);
  const hasDrawer = model.leading === 'drawer';
  const openDrawer = hasDrawer
    ? () =>
        void loadDrawer().then((m) =>
          m.openAppDrawer(context.navigator, appModel.appDrawer, muiTheme, context.scope),
        )
    : undefined;

  useEffect(() => (hasDrawer ? whenIdle(() => void loadDrawer()) : undefined), [hasDrawer]);

  const lower = model.showAppBar ? (
    <Provider provide={SearchQueryCubit} create={() => new SearchQueryCubit()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ height: BAR_HEIGHT, flex: 'none' }}>
          <Suspense fallback={<Box sx={{ height: BAR_HEIGHT, bgcolor: appBarBackgroundColor(muiTheme) }} />}>
            <FrameAppBar model={model} muiTheme={muiTheme} onOpenDrawer={openDrawer} />
          </Suspense>
        </Box>
        <ContentArea content={content} />
      </Box>
    </Provider>
  ) : (
    <Box
      data-testid="safe-area"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {content}
    </Box>
  );

  return (
    <ThemeProvider theme={muiTheme}>
      <Box
        component="main"
        aria-label={model.semanticsLabel}
        sx={{
          position: 'relative',
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          backgroundColor: muiTheme.palette.background.default,
          backgroundImage: model.backgroundImage ? `url("${assetUrl(model.backgroundImage)}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          color: muiTheme.palette.text.primary,
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {lower}
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <GamificationBuilder route={model.route} />
          </Box>
          {openDrawer && <DrawerEdgeZone onOpen={openDrawer} rtl={muiTheme.direction === 'rtl'} />}
        </Box>
        {/* The place of banner ads; this app shows none. */}
        <Box sx={{ flex: 'none', height: 0 }} />
      </Box>
    </ThemeProvider>
  );
}
