import { Suspense } from 'react';
import { CodeLoadBoundary } from '../../builder_base/helpers/code_load_boundary';
import { LazyScreenTheme } from '../../builder_base/helpers/lazy_screen_theme';
import { preloadable } from '../../builder_base/helpers/preloadable';
import type { AppTheme } from '../../builder_base/models/app_theme';
import { LoadFailure, PlainAppBar } from '../../builder_base/widgets/load_failure';
import type { DashboardModel } from '../models/dashboard_model';
import { AlwaysScrollable, EmptyGrid, gridKey } from './grid_scroll';
import { useDashboardWidgets } from './use_dashboard_widgets';

// The header and the results panel draw with MUI; a dashboard without an app bar (the home
// screen) shows neither and so starts without that code.
const headerBody = preloadable(() => import('./dashboard_body').then((m) => m.DashboardHeaderBody));

// The tiles' grid comes with the tiles' code; a grid without tiles is drawn without it.
const tileGrid = preloadable(() => import('./staggered_grid').then((m) => m.StaggeredGrid));

export const preloadDashboardHeaderBody = () => Promise.all([headerBody.preload(), tileGrid.preload()]);

export interface NestedScrollViewContainerProps {
  model: DashboardModel;
  theme: AppTheme;
  /** Opens the drawer; set when the dashboard has one. */
  onOpenDrawer?: () => void;
}

/**
 * The body of a dashboard: its tiles in a staggered grid, under a collapsing app bar with a search
 * bar when the dashboard shows an app bar, else the bare grid.
 */
export function NestedScrollViewContainer(props: NestedScrollViewContainerProps) {
  const { model, theme, onOpenDrawer } = props;
  // Offline before the tiles' or the header's code was fetched: the bar with its way out, the
  // message and Retry, until a try brings the code.
  return (
    <CodeLoadBoundary
      report={{ exception: 'Error when loading dashboard_activity' }}
      failed={(retry) => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {model.showAppBar && <PlainAppBar model={model} theme={theme} onOpenDrawer={onOpenDrawer} />}
          <LoadFailure {...retry} theme={theme} />
        </div>
      )}
    >
      <DashboardBody {...props} />
    </CodeLoadBoundary>
  );
}

function DashboardBody({ model, theme, onOpenDrawer }: NestedScrollViewContainerProps) {
  const widgets = useDashboardWidgets(model);
  if (!model.showAppBar) {
    // Tiles draw with MUI; a grid without tiles needs none of it.
    if (widgets.length === 0)
      return (
        <AlwaysScrollable>
          <EmptyGrid />
        </AlwaysScrollable>
      );
    return (
      <LazyScreenTheme theme={theme}>
        <AlwaysScrollable>
          <tileGrid.Component key={gridKey(widgets)} widgets={widgets} columnCount={model.columnCount} />
        </AlwaysScrollable>
      </LazyScreenTheme>
    );
  }
  return (
    <LazyScreenTheme
      theme={theme}
      fallback={<div style={{ height: 56, backgroundColor: theme.appBarBackground }} />}
    >
      <Suspense fallback={null}>
        <headerBody.Component model={model} widgets={widgets} onOpenDrawer={onOpenDrawer} />
      </Suspense>
    </LazyScreenTheme>
  );
}
