import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext, useNavigator, useRoute } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator/types';
import { Provider, useBlocState, useMaybeRead } from '../../platform/state';
import { appBarThemeOf, type MuiTextTheme } from '../helpers/app_bar_helpers';
import { typographyStyle } from '../helpers/typography_style';
import type { AppBarAction } from '../models/base_activity_model';
import { SearchBarBloc, SearchBarClosedState } from '../services/search/search_bar_bloc';
import { AppBarActions } from './app_bar_actions';
import { AppBarIconButton, ARROW_BACK_GLYPH, MENU_GLYPH } from './app_bar_icon_button';
import { BAR_HEIGHT, TOOLBAR_HEIGHT, TOP_INSET } from './app_bar_metrics';
import { SearchBarWidget } from './search_bar_widget';
import { useIsWarmUp, WarmUpGate } from '../helpers/warm_up';
import { SEARCH_BAR_STEP } from '../helpers/warm_up_steps';

export { BAR_HEIGHT, TOOLBAR_HEIGHT, TOP_INSET };

/** Whether the caller's route has a page below it to go back to. */
function useRouteCanPop(): boolean {
  const routeStack = useNavigator();
  const route = useRoute();
  return route !== undefined && routeStack.routes.indexOf(route) > 0;
}

/**
 * The leading control a toolbar implies: the drawer button when the screen has a drawer, else a
 * back arrow once the route has a predecessor.
 */
function ImpliedLeading({ onOpenDrawer }: { onOpenDrawer?: () => void }) {
  const routeStack = useNavigator();
  const canPop = useRouteCanPop();
  // Drawn out of sight, a screen has no page below it; its back arrow is drawn all the same, so
  // that its styles are there before the screen first opens above another.
  const warmUp = useIsWarmUp();
  if (onOpenDrawer) {
    return (
      <AppBarIconButton glyph={MENU_GLYPH} label="Open navigation menu" edge="start" onClick={onOpenDrawer} />
    );
  }
  if (!canPop && !warmUp) return null;
  return (
    <AppBarIconButton
      glyph={ARROW_BACK_GLYPH}
      label="Back"
      edge="start"
      mirroredInRtl
      onClick={() => void routeStack.maybePop()}
    />
  );
}

interface ToolbarProps {
  automaticallyImplyLeading: boolean;
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  actionsContext: BuildContext;
  title: ReactNode;
  flexibleSpace?: ReactNode;
  onOpenDrawer?: () => void;
  toolbarHeight: number;
  textTheme?: MuiTextTheme;
  /** While the search bar lies over it, the toolbar is out of the tab order and the accessibility tree. */
  inert: boolean;
}

function MaterialAppBar(props: ToolbarProps) {
  const theme = useTheme();
  // The title in the theme's h6, then the screen's own text style, then the app-bar title style
  // the theme sets (which wins, as its rule is the more specific one).
  const titleStyle: CSSProperties = {
    ...typographyStyle(theme, 'h6'),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    flex: 1,
    minWidth: 0,
    marginInlineStart: 16,
    // The title takes its own direction, so a long one is cut at its own end, while it still
    // sits at the screen's start edge.
    textAlign: theme.direction === 'rtl' ? 'right' : 'left',
    ...props.textTheme?.styles.h6,
    ...appBarThemeOf(theme).titleTextStyle,
  };
  return (
    <AppBar
      position="static"
      elevation={props.elevation ?? 4}
      // The bar clips what it holds (the flexible space), never its own shadow; no box around it
      // may clip either, or the shadow is never drawn.
      sx={{
        height: '100%',
        paddingTop: TOP_INSET,
        boxSizing: 'border-box',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {props.flexibleSpace && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{props.flexibleSpace}</div>
      )}
      {/* Plain elements with MUI's class names: theme rules that reach for them still apply. */}
      <div
        className="MuiToolbar-root"
        inert={props.inert || undefined}
        aria-hidden={props.inert || undefined}
        style={{
          // The theme's toolbar style, under the bar's own layout.
          ...appBarThemeOf(theme).toolbarTextStyle,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          minHeight: props.toolbarHeight,
          height: props.toolbarHeight,
          padding: `0 ${theme.spacing(0.5)}`,
        }}
      >
        {props.automaticallyImplyLeading && <ImpliedLeading onOpenDrawer={props.onOpenDrawer} />}
        <div
          className="MuiTypography-root MuiTypography-h6 MuiTypography-noWrap"
          dir="auto"
          style={titleStyle}
        >
          {props.title}
        </div>
        <AppBarActions actions={props.actions} context={props.actionsContext} />
      </div>
    </AppBar>
  );
}

export interface AppBarWithSearchBarProps {
  automaticallyImplyLeading?: boolean;
  /** Undefined keeps the app bar's default elevation. */
  elevation?: number;
  actions: readonly AppBarAction[];
  title: ReactNode;
  flexibleSpace?: ReactNode;
  onSearchChanged: (text: string) => void;
  /** Set when the screen has a drawer: the leading control then opens it. */
  onOpenDrawer?: () => void;
  toolbarHeight?: number;
}

/** Whether the screen's search bar is open (or opening) over the toolbar. */
function useSearchBarOpen(): boolean {
  return !(useBlocState(SearchBarBloc) instanceof SearchBarClosedState);
}

function AppBarWithSearchBarView(props: AppBarWithSearchBarProps) {
  const theme = useTheme();
  const context = useBuildContext();
  const searchOpen = useSearchBarOpen();
  const toolbarHeight = props.toolbarHeight ?? TOOLBAR_HEIGHT;
  return (
    <div style={{ position: 'relative', height: BAR_HEIGHT, zIndex: theme.zIndex.appBar }}>
      <MaterialAppBar
        automaticallyImplyLeading={props.automaticallyImplyLeading ?? true}
        elevation={props.elevation}
        actions={props.actions}
        actionsContext={context}
        title={props.title}
        flexibleSpace={props.flexibleSpace}
        onOpenDrawer={props.onOpenDrawer}
        toolbarHeight={toolbarHeight}
        inert={searchOpen}
      />
      <div
        style={{ position: 'absolute', top: TOP_INSET, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}
      >
        <WarmUpGate from={SEARCH_BAR_STEP}>
          <SearchBarWidget onChanged={props.onSearchChanged} height={BAR_HEIGHT} />
        </WarmUpGate>
      </div>
    </div>
  );
}

/** A fixed app bar with the search bar over its toolbar; it owns its `SearchBarBloc`. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <Provider provide={SearchBarBloc} create={() => new SearchBarBloc()}>
      <AppBarWithSearchBarView {...props} />
    </Provider>
  );
}

export interface SliverAppBarWithSearchBarProps extends AppBarWithSearchBarProps {
  expandedHeight: number;
  /** Keep the elevation even when no content lies under the header. */
  forceElevated: boolean;
  textTheme?: MuiTextTheme;
  /** The context in which the actions' menu items run. */
  actionsContext: BuildContext;
}

function SliverAppBarView(props: SliverAppBarWithSearchBarProps) {
  const theme = useTheme();
  const searchOpen = useSearchBarOpen();
  const toolbarHeight = props.toolbarHeight ?? TOOLBAR_HEIGHT;
  const elevation = props.forceElevated ? (props.elevation ?? 4) : 0;
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: theme.zIndex.appBar,
        height: `calc(${Math.max(props.expandedHeight, toolbarHeight)}px + ${TOP_INSET})`,
      }}
    >
      <MaterialAppBar
        automaticallyImplyLeading={props.automaticallyImplyLeading ?? true}
        elevation={elevation}
        actions={props.actions}
        actionsContext={props.actionsContext}
        title={props.title}
        flexibleSpace={props.flexibleSpace}
        onOpenDrawer={props.onOpenDrawer}
        toolbarHeight={toolbarHeight}
        textTheme={props.textTheme}
        inert={searchOpen}
      />
      <div style={{ position: 'absolute', top: TOP_INSET, left: 0, right: 0, pointerEvents: 'none' }}>
        <SearchBarWidget onChanged={props.onSearchChanged} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}

/**
 * The scrolling header's app bar with the search bar below the status bar. It uses the screen's
 * `SearchBarBloc` when one is provided, else its own.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const screenBloc = useMaybeRead(SearchBarBloc);
  if (screenBloc) return <SliverAppBarView {...props} />;
  return (
    <Provider provide={SearchBarBloc} create={() => new SearchBarBloc()}>
      <SliverAppBarView {...props} />
    </Provider>
  );
}
