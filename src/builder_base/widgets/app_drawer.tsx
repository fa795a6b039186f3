import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { TransitionProps } from '@mui/material/transitions';
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { PopupRoute, useBuildContext } from '../../platform/navigator';
import type { NavigatorState } from '../../platform/navigator/types';
import { ScopeBridge, type ScopeNode } from '../../platform/state';
import { AppDrawer as AppDrawerModel, type DrawerEntry } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { ThemeRecipe, argbToCss } from '../models/theme_recipe';
import { useNavigationController } from '../services/navigation_controller';
import { ScreenTheme } from '../helpers/screen_theme';
import { RippleWarmUp } from '../helpers/ripple_warm_up';
import { useShownLater } from '../helpers/shown_later';
import { cssAssetUrl, useAssetBundle } from '../../platform/assets';
import { ABOUT_ROUTE } from './about_button';
import { FaIcon } from './fa_icon';
import { ScrollArea } from './scroll_area';

/** Width of the drawer panel. */
export const DRAWER_WIDTH = 304;
/** Height of the picture header, below the status bar. */
const HEADER_HEIGHT = 160;

/** What the drawer draws with from the theme around it. */
export interface DrawerLook {
  /** The icon theme's size; every leading box is at least this + 5 wide. */
  readonly iconSize: number;
  /** The icon theme's colour; undefined draws in the text colour. */
  readonly iconColor: string | undefined;
  /** Colour of the header texts: the primary text theme's. */
  readonly headerTextColor: string | undefined;
  /** The header title's style (the primary text theme's headline-small). */
  readonly headerTitleSize: number;
  readonly headerSubtitleSize: number;
}

const fallbackLook: DrawerLook = {
  iconSize: 24,
  iconColor: undefined,
  headerTextColor: undefined,
  headerTitleSize: 24,
  headerSubtitleSize: 16,
};

/** The drawer's look from an app theme; a theme without a recipe gets the material defaults. */
export function drawerLookOf(theme: AppTheme): DrawerLook {
  if (!(theme instanceof ThemeRecipe)) return fallbackLook;
  const header = theme.primaryTextTheme;
  const color = (c: number | undefined) => (c === undefined ? undefined : argbToCss(c));
  return {
    iconSize: theme.iconTheme.size,
    iconColor: argbToCss(theme.iconTheme.color),
    headerTextColor: color(header.headlineSmall.color),
    headerTitleSize: header.headlineSmall.fontSize,
    headerSubtitleSize: header.titleMedium.fontSize,
  };
}

const DrawerLookContext = createContext<DrawerLook>(fallbackLook);

/** Width of a tile's leading box: the icon size + 5. */
export function leadingBoxWidth(look: DrawerLook): number {
  return look.iconSize + 5;
}

/** One activity of the drawer: closes the drawer, then opens the activity through the navigation controller. */
export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const context = useBuildContext();
  const look = useContext(DrawerLookContext);
  const navigation = useNavigationController();
  return (
    <ListItemButton
      onClick={() => {
        context.routeStack.pop();
        void navigation.navigateTo(model, context, context.routeStack);
      }}
    >
      <ListItemIcon style={{ minWidth: leadingBoxWidth(look), color: look.iconColor ?? 'inherit' }}>
        <FaIcon codePoint={model.icon} size={look.iconSize} />
      </ListItemIcon>
      <ListItemText primary={model.title} />
    </ListItemButton>
  );
}

/** Opens the about screen directly, after closing the drawer; no navigation listener hears of it. */
export function AboutTile() {
  const { routeStack } = useBuildContext();
  const look = useContext(DrawerLookContext);
  const { palette } = useTheme();
  return (
    <ListItemButton
      style={{ flex: 'none' }}
      onClick={() => {
        routeStack.pop();
        void routeStack.pushNamed(ABOUT_ROUTE);
      }}
    >
      {/* The theme's primary is the scheme's primary; its dark shade is the scheme's primary container. */}
      <ListItemIcon
        data-testid="about-tile-icon"
        style={{ minWidth: leadingBoxWidth(look), color: palette.primary.dark }}
      >
        <InfoOutlined sx={{ fontSize: look.iconSize }} />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

function EntryDivider({ entry }: { entry: Extract<DrawerEntry, { kind: 'divider' }> }) {
  const { palette } = useTheme();
  return (
    <div role="separator" style={{ height: entry.height, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: 1,
          marginInlineStart: entry.indent,
          borderTop: `${entry.thickness}px solid ${alpha(palette.text.primary, 0.24)}`,
        }}
      />
    </div>
  );
}

/** The drawer panel's content: picture header, scrolling entries, then the about entry. */
export function AppDrawer({
  drawer,
  look = fallbackLook,
  entriesLater = false,
}: {
  drawer: AppDrawerModel;
  look?: DrawerLook;
  /**
   * Draw the panel with its header first and the entries in the next frames (as a transition): the
   * panel then moves with the finger at once, and the entries are there long before it is open.
   */
  entriesLater?: boolean;
}) {
  const assetBundle = useAssetBundle();
  const { palette } = useTheme();
  const entriesShown = useShownLater(entriesLater);
  // The one drawer object serves every screen: each opening starts where the last one was left.
  const restoreOffset = useCallback(
    (element: HTMLElement) => {
      element.scrollTop = drawer.scrollOffset;
    },
    [drawer],
  );
  // Plain boxes with their styles inline: the panel's frame draws with no style work of its own.
  return (
    <DrawerLookContext.Provider value={look}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          width: DRAWER_WIDTH,
          maxWidth: '85vw',
        }}
      >
        <div
          data-testid="drawer-header"
          style={{
            flex: 'none',
            height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
            boxSizing: 'border-box',
            padding: '16px 16px 8px',
            marginBottom: 8,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            backgroundColor: palette.primary.main,
            backgroundImage: cssAssetUrl(assetBundle, drawer.headerImage),
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            color: look.headerTextColor ?? palette.text.primary,
          }}
        >
          <Typography
            variant="h5"
            component="h2"
            style={{ fontSize: look.headerTitleSize, textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)' }}
          >
            {drawer.headerTitle}
          </Typography>
          {drawer.headerSubtitle && (
            <Typography variant="subtitle1" style={{ fontSize: look.headerSubtitleSize }}>
              {drawer.headerSubtitle}
            </Typography>
          )}
        </div>
        {!entriesShown && <div style={{ flex: 1 }} />}
        {entriesShown && (
          <ScrollArea
            sx={{ flex: 1 }}
            onElement={restoreOffset}
            onScroll={(event) => {
              drawer.scrollOffset = event.currentTarget.scrollTop;
            }}
          >
            <List
              // Its entries are buttons and separators, not list items.
              component="nav"
              aria-label="Screens"
              disablePadding
              data-testid="drawer-entries"
            >
              {drawer.entries.map((entry, i) =>
                entry.kind === 'tile' ? (
                  <DrawerTile key={`${i}${entry.model.route}`} model={entry.model} />
                ) : (
                  <EntryDivider key={i} entry={entry} />
                ),
              )}
            </List>
          </ScrollArea>
        )}
        <div role="separator" style={{ flex: 'none', borderTop: `0.4px solid ${palette.text.primary}` }} />
        <AboutTile />
      </div>
    </DrawerLookContext.Provider>
  );
}

/**
 * What the panel's slide starts from when a finger drags it open: an edge at the finger, so the
 * panel's inner edge is under the finger in the first frame. Only the opening starts there; the
 * closing slide goes all the way out.
 */
function slideFrom(x: number): () => HTMLElement {
  let opening = true;
  const edge = {
    getBoundingClientRect: () => ({ left: x, right: x, top: 0, bottom: 0, width: 0, height: 0 }),
  };
  return () => {
    const from = opening ? edge : undefined;
    opening = false;
    return from as unknown as HTMLElement;
  };
}

/** The drawer as a popup over its opener: the panel from the start edge, with its scrim. */
function DrawerPopup({
  drawer,
  theme,
  scope,
  onClose,
  warmUp = false,
  bare = false,
  fromX,
}: {
  drawer: AppDrawerModel;
  theme: AppTheme;
  scope: ScopeNode | null;
  onClose?: () => void;
  /** Where the finger that drags the drawer open is: the panel starts there, not off the screen. */
  fromX?: number;
  /** Drawn closed in place, out of sight, only so its code and styles are ready. */
  warmUp?: boolean;
  /** The panel alone, without its content (a warm-up step). */
  bare?: boolean;
}) {
  return (
    <ScreenTheme theme={theme}>
      <ScopeBridge scope={scope}>
        <Drawer
          open={!warmUp}
          anchor="left"
          ModalProps={warmUp ? { keepMounted: true, disablePortal: true } : undefined}
          slotProps={{
            paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Navigation menu' },
            transition:
              fromX === undefined ? undefined : ({ container: slideFrom(fromX) } as TransitionProps),
          }}
          onClose={onClose}
        >
          {bare ? null : <AppDrawer drawer={drawer} look={drawerLookOf(theme)} entriesLater={!warmUp} />}
        </Drawer>
      </ScopeBridge>
    </ScreenTheme>
  );
}

/**
 * The drawer of a screen drawn out of sight in growing steps (the panel, its header and first
 * entries, all of it), for a warm-up while the app is idle: the first opening then has no theme to
 * make and no styles to insert.
 */
export function drawerWarmUpSteps(
  drawer: AppDrawerModel,
  theme: AppTheme,
  scope: ScopeNode | null,
): ReactNode[] {
  const part = (entries: number) =>
    new AppDrawerModel(
      drawer.entries.slice(0, entries),
      drawer.headerTitle,
      drawer.headerSubtitle,
      drawer.headerImage,
    );
  const firstDivider = drawer.entries.findIndex((e) => e.kind === 'divider');
  const step = (entries: number) => (
    <DrawerPopup key="drawer" drawer={part(entries)} theme={theme} scope={scope} warmUp />
  );
  // A tile's parts alone, a few styles at a time, before the panel that holds them.
  const parts = (button: boolean) => (
    <ScreenTheme key="parts" theme={theme}>
      <ListItemText primary=" " />
      <Typography variant="h5" component="h2" />
      <Typography variant="subtitle1" />
      {button && (
        <ListItemButton>
          <ListItemIcon />
        </ListItemButton>
      )}
      {button && <RippleWarmUp />}
    </ScreenTheme>
  );
  // The theme alone first: making it is one long piece of work that cannot be split.
  return [
    <ScreenTheme key="parts" theme={theme} />,
    parts(false),
    parts(true),
    <DrawerPopup key="drawer" drawer={part(0)} theme={theme} scope={scope} warmUp bare />,
    step(0),
    step(1),
    ...(firstDivider > 0 ? [step(firstDivider + 1)] : []),
    step(drawer.entries.length),
  ];
}

/**
 * Opens the drawer from the start edge as a popup route, so the back gesture closes it. The
 * drawer draws with the opener's theme and provider scope.
 */
export function openAppDrawer(
  routeStack: NavigatorState,
  drawer: AppDrawerModel,
  theme: AppTheme,
  scope: ScopeNode | null,
  fromX?: number,
): Promise<unknown> {
  const route: PopupRoute = new PopupRoute({
    kind: 'drawer',
    builder: () => (
      <DrawerPopup
        drawer={drawer}
        theme={theme}
        scope={scope}
        fromX={fromX}
        onClose={() => {
          // Only while the drawer is on top: a late close must never pop the screen above it.
          if (routeStack.routes.at(-1) === route) routeStack.pop();
        }}
      />
    ),
  });
  return routeStack.push(route);
}
