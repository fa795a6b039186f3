import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useContext, useRef, useState, type ReactNode } from 'react';
import type { DashboardWidget } from '../../builder_base/activities/base_activity';
import { appBarElevation, appBarTextTheme } from '../../builder_base/helpers/app_bar_helpers';
import { ThemeLocaleContext } from '../../builder_base/helpers/theme_locale';
import { SearchBarBloc, SearchBarOpenState } from '../../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit, SearchQueryEmpty } from '../../builder_base/services/search/search_query_cubit';
import { SearchResultsPanel } from '../../builder_base/services/search/search_results_panel';
import { AboutButton } from '../../builder_base/widgets/about_button';
import { SliverAppBarWithSearchBar } from '../../builder_base/widgets/app_bar_with_search_bar';
import { CustomSliverDelegate } from '../../builder_base/widgets/custom_sliver_delegate';
import { isLanguageCurrencySelectionEnabledAtom } from '../../ecommerce_utilities/ecommerce_api_config';
import { useBuildContext, useRoute } from '../../platform/navigator';
import { useBlocListener, useBlocSelector } from '../../platform/state';
import type { DashboardModel } from '../models/dashboard_model';
import { tween, useRebuildingAnimation } from './rebuilding_animation';
import { AlwaysScrollable, PageStorage, StaggeredGrid, gridKey } from './staggered_grid';
import { WarmUpGate } from '../../builder_base/helpers/warm_up';
import { APP_BAR_STEP } from '../../builder_base/helpers/warm_up_steps';

/** Length of the header's animation when the search bar opens or closes. */
export const HEADER_ANIMATION_MS = 400;
const CROSS_FADE_MS = 200;
/** Where the tiles' scroll offset is kept, so it survives a rebuild of the grid. */
const PAGE_STORAGE_KEY = 'dashboard';

/** One page storage per route, living as long as the route object. */
const pageStorages = new WeakMap<object, PageStorage>();
function usePageStorage(): PageStorage {
  const route = useRoute();
  const [fallback] = useState(() => new PageStorage());
  if (!route) return fallback;
  let storage = pageStorages.get(route);
  if (!storage) pageStorages.set(route, (storage = new PageStorage()));
  return storage;
}

function ignoreQuery(_text: string): void {}

/** The flexible space of the dashboard's app bar: a box of its height, drawn in the bar's colour. */
export function DecoratedFlexibleSpaceBar({ height }: { height: number }) {
  return <Box sx={{ height, backgroundColor: 'transparent' }} />;
}

function HeaderTitle({ model }: { model: DashboardModel }) {
  const languageCurrency = useAtomValue(isLanguageCurrencySelectionEnabledAtom);
  // The language and currency selector is a commerce feature this app does not configure.
  if (languageCurrency) return null;
  return model.showTitle ? <>{model.title}</> : null;
}

function Layer({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      inert={!visible}
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms`,
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * A dashboard with an app bar: the collapsing header with the search bar over the tiles, which
 * cross-fade with the results panel while a query runs.
 */
export function DashboardHeaderBody({
  model,
  widgets,
  onOpenDrawer,
}: {
  model: DashboardModel;
  widgets: readonly DashboardWidget[];
  onOpenDrawer?: () => void;
}) {
  const context = useBuildContext();
  const muiTheme = useTheme();
  const rtl = useContext(ThemeLocaleContext)?.direction === 'rtl';
  const storage = usePageStorage();
  const controller = useRebuildingAnimation(HEADER_ANIMATION_MS);
  const [scrolledUnder, setScrolledUnder] = useState(() => storage.read(PAGE_STORAGE_KEY) > 0);
  const showTiles = useBlocSelector(SearchQueryCubit, (state) => state instanceof SearchQueryEmpty);
  // The results panel is made on the first query and then kept, so it can fade out again.
  const panelMade = useRef(false);
  if (!showTiles) panelMade.current = true;

  useBlocListener(SearchBarBloc, (state) => {
    if (state instanceof SearchBarOpenState) controller.forward();
    else controller.reverse();
  });

  // Both ends are the dashboard's header height: the header keeps its height while the bar opens.
  const expandedHeight = tween(model.headerHeight, model.headerHeight, controller.value);
  const delegate = new CustomSliverDelegate({
    toolbarHeight: model.headerHeight,
    expandedHeight,
    topInset: 0,
    elevation: appBarElevation(muiTheme),
    forceElevated: scrolledUnder,
  });
  // The header never collapses here: its content scrolls below it.
  const header = delegate.settings(0);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        data-testid="dashboard-header"
        sx={{
          flex: 'none',
          position: 'relative',
          zIndex: 1,
          minHeight: header.currentExtent,
          '& .MuiToolbar-root': { opacity: header.toolbarOpacity },
        }}
      >
        <WarmUpGate from={APP_BAR_STEP}>
          <SliverAppBarWithSearchBar
            actions={[...model.appBarActions, AboutButton]}
            actionsContext={context}
            automaticallyImplyLeading={model.leading !== 'none'}
            elevation={delegate.elevation}
            flexibleSpace={<DecoratedFlexibleSpaceBar height={model.headerHeight} />}
            expandedHeight={expandedHeight}
            forceElevated={scrolledUnder}
            textTheme={appBarTextTheme(rtl ? 'ar' : 'en', muiTheme)}
            title={<HeaderTitle model={model} />}
            onSearchChanged={ignoreQuery}
            onOpenDrawer={onOpenDrawer}
            toolbarHeight={model.headerHeight}
          />
        </WarmUpGate>
      </Box>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Layer visible={showTiles}>
          <AlwaysScrollable
            storage={storage}
            storageKey={PAGE_STORAGE_KEY}
            onScroll={(event) => setScrolledUnder(event.currentTarget.scrollTop > 0)}
          >
            <StaggeredGrid key={gridKey(widgets)} widgets={widgets} columnCount={model.columnCount} />
          </AlwaysScrollable>
        </Layer>
        <Layer visible={!showTiles}>{panelMade.current && <SearchResultsPanel variant="dashboard" />}</Layer>
      </div>
    </div>
  );
}
