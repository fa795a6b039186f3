import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OfflinePin from '@mui/icons-material/OfflinePin';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useRef, type CSSProperties, type ReactNode } from 'react';
import { PopupRoute, useBuildContext } from '../../platform/navigator';
import type { NavigatorState } from '../../platform/navigator/types';
import { ScopeBridge, useBlocSelector, useMaybeRead, type ScopeNode } from '../../platform/state';
import { GlobalAudioPlayerCubit } from '../services/global_audio_player/global_audio_player_cubit';
import { AppDrawer, type DrawerEntry } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { ThemeRecipe, argbToCss } from '../models/theme_recipe';
import { useNavigationController } from '../services/navigation_controller';
import { ScreenTheme } from '../helpers/screen_theme';
import { themeLook } from '../helpers/theme_look';
import { useShownLater } from '../helpers/shown_later';
import { cssAssetUrl, useAssetBundle } from '../../platform/assets';
import { afterNextPaint } from '../../platform/scheduling';
import { ABOUT_ROUTE } from './about_button';
import { FaIcon } from './fa_icon';
import { ScrollArea } from './scroll_area';
import { useDrawerDragClose } from './drawer_drag_close';
import { markDrawerOpened } from './drawer_opened';
import { SAVED_MARK_LABEL, SavedStatus, useReadingSave } from '../services/saved_readings';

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

const NO_PLAYER = new GlobalAudioPlayerCubit();
// A speaker: the mark beside the reading whose player is the active one.
const PLAYING_MARK = 'M3 9v6h4l5 5V4L7 9zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02';

/**
 * Marks the drawer's entries, which show a press by a shade (see `lookCss`) and not by MUI's
 * ripple: the ripple's work on the finger's touch, lift and the mouse events after it would hold
 * back the tap that closes the drawer and opens the next screen.
 */
const TILE_CLASS = 'drawer-tile';

/** One activity of the drawer: closes the drawer, then opens the activity through the navigation controller. */
export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const context = useBuildContext();
  const look = useContext(DrawerLookContext);
  const navigation = useNavigationController();
  const global = useMaybeRead(GlobalAudioPlayerCubit) ?? NO_PLAYER;
  const active = useBlocSelector(global, (s) => s.activePlayerId === model.route, Object.is);
  return (
    <ListItemButton
      disableRipple
      className={TILE_CLASS}
      aria-current={active ? 'true' : undefined}
      onClick={() => {
        model.prepareOpening();
        context.routeStack.pop();
        void navigation.navigateTo(model, context, context.routeStack);
      }}
    >
      <ListItemIcon style={{ minWidth: leadingBoxWidth(look), color: look.iconColor ?? 'inherit' }}>
        <FaIcon codePoint={model.icon} size={look.iconSize} />
      </ListItemIcon>
      <ListItemText primary={model.title} />
      {active && (
        <svg
          data-testid="playing-mark"
          viewBox="0 0 24 24"
          width={20}
          height={20}
          aria-hidden
          focusable="false"
          fill="currentColor"
          style={{ flex: 'none', marginInlineStart: 8 }}
        >
          <path d={PLAYING_MARK} />
        </svg>
      )}
      <SavedMark id={model.route} />
    </ListItemButton>
  );
}

function SavedMark({ id }: { id: string }) {
  const saved = useReadingSave(id).status === SavedStatus.saved;
  if (!saved) return null;
  return (
    <OfflinePin
      data-saved-mark
      fontSize="small"
      titleAccess={SAVED_MARK_LABEL}
      sx={{ ml: 1, opacity: 0.8 }}
    />
  );
}

/** Opens the about screen directly, after closing the drawer; no navigation listener hears of it. */
export function AboutTile() {
  const { routeStack } = useBuildContext();
  const look = useContext(DrawerLookContext);
  const { palette } = useTheme();
  return (
    <ListItemButton
      disableRipple
      className={TILE_CLASS}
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
export function AppDrawerPanel({
  drawer,
  look = fallbackLook,
  entriesLater = false,
}: {
  drawer: AppDrawer;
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
  // A new list is at the top already: setting it there would lay the page out in the middle of
  // the commit (a long task when the drawer is first drawn out of sight at start-up).
  const restoreOffset = useCallback(
    (element: HTMLElement) => {
      if (drawer.scrollOffset !== 0) element.scrollTop = drawer.scrollOffset;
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
 * Where the panel's slide starts: with its inner edge under the finger at `x` (never beyond the
 * open place), or wholly off the start edge when no finger drags it.
 */
function slideStart(x: number | undefined, rtl: boolean): string {
  if (x === undefined) return rtl ? 'translateX(100%)' : 'translateX(-100%)';
  return rtl
    ? `translateX(max(0px, calc(${x}px - 100vw + 100%)))`
    : `translateX(min(0px, calc(${x}px - 100%)))`;
}

/**
 * Hides the rest of the page from screen readers while `root` (a child of the body) is open, as a
 * modal does: each other child of the body that is not hidden already. Answers how to undo it.
 */
function hideOthers(root: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (const sibling of root.parentElement?.children ?? []) {
    if (sibling === root || sibling.hasAttribute('aria-hidden')) continue;
    if (/^(SCRIPT|STYLE|LINK|TEMPLATE)$/.test(sibling.tagName)) continue;
    sibling.setAttribute('aria-hidden', 'true');
    hidden.push(sibling);
  }
  return () => hidden.forEach((el) => el.removeAttribute('aria-hidden'));
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The drawer as a popup over its opener: the panel along the start edge with its scrim, modal to
 * keyboard and screen reader. Focus moves into the panel and Tab keeps within it; Escape and a tap
 * on the scrim close it. Plain elements and CSS motion: opening it only mounts them.
 */
function DrawerPopup({
  drawer,
  theme,
  scope,
  onClose,
  warmUp = false,
  bare = false,
  fromX,
}: {
  drawer: AppDrawer;
  theme: AppTheme;
  scope: ScopeNode | null;
  onClose?: () => void;
  /** Where the finger that drags the drawer open is: the panel starts there, not off the screen. */
  fromX?: number;
  /** Drawn in place, out of sight and still, only so its code, styles and layout are ready. */
  warmUp?: boolean;
  /** The panel alone, without its content (a warm-up step). */
  bare?: boolean;
}) {
  return (
    <ScreenTheme theme={theme}>
      <ScopeBridge scope={scope}>
        <DrawerModal fromX={fromX} warmUp={warmUp} onClose={onClose}>
          {bare ? null : <AppDrawerPanel drawer={drawer} look={drawerLookOf(theme)} entriesLater={!warmUp} />}
        </DrawerModal>
      </ScopeBridge>
    </ScreenTheme>
  );
}

function DrawerModal({
  fromX,
  warmUp,
  onClose,
  children,
}: {
  fromX?: number;
  warmUp: boolean;
  onClose?: () => void;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // The drawer's motion is in the theme's fixed rules (see `lookCss`): the panel slides in from
  // the start edge and the scrim fades in, as CSS animations of transform and opacity only, which
  // the compositor runs without the page's thread. The slide starts from `--drawer-from` (where the
  // finger is, when one drags the panel open).
  const look = themeLook(theme);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const dragClose = useDrawerDragClose(panel, scrim, rtl, warmUp ? undefined : onClose, theme.transitions);
  const close = useRef(onClose);
  close.current = onClose;
  // Called once the portal has put the root in the body: the rest of the page leaves the screen
  // reader's view at once, and the focus moves into the panel once its first frame is painted
  // (focus wants the panel's layout, which that frame makes anyway). Escape closes the drawer
  // wherever the focus is, so also before it has moved in.
  const root = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || warmUp) return undefined;
      const undo = hideOthers(el);
      const cancel = afterNextPaint(() => {
        const inner = panel.current;
        if (inner && !inner.contains(inner.ownerDocument.activeElement)) inner.focus({ preventScroll: true });
      });
      const doc = el.ownerDocument;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
        event.stopPropagation();
        close.current?.();
      };
      doc.addEventListener('keydown', onKeyDown);
      return () => {
        doc.removeEventListener('keydown', onKeyDown);
        cancel();
        undo();
        // A text selection that reaches into the panel (a mouse drag that opened it) would reach
        // over whatever is shown next once the panel is gone, and turn a drag there into a drag of
        // that text: it goes with the panel.
        const selection = doc.getSelection();
        if (
          selection &&
          !selection.isCollapsed &&
          (el.contains(selection.anchorNode) || el.contains(selection.focusNode))
        )
          selection.removeAllRanges();
      };
    },
    [warmUp],
  );
  const focusEdge = (last: boolean) => {
    const all = panel.current ? [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];
    (all.at(last ? -1 : 0) ?? panel.current)?.focus();
  };
  const panelStyle: CSSProperties = {
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    flex: '1 0 auto',
    zIndex: theme.zIndex.drawer,
    position: 'fixed',
    top: 0,
    [rtl ? 'right' : 'left']: 0,
    outline: 0,
    touchAction: 'pan-y pinch-zoom',
    ['--drawer-from' as string]: slideStart(fromX, rtl),
  };
  // Over the whole page, as the body's last child; a warm-up draws it in place.
  return (
    <Portal disablePortal={warmUp}>
      <div
        ref={root}
        role="presentation"
        className={`MuiDrawer-root MuiDrawer-modal ${look.className}`}
        // Vertical pans scroll the entries; across, the finger drags the drawer closed.
        style={{ position: 'fixed', inset: 0, zIndex: theme.zIndex.drawer, touchAction: 'pan-y pinch-zoom' }}
        {...dragClose}
      >
        {look.sheet}
        <div
          ref={scrim}
          aria-hidden
          className={`MuiBackdrop-root${warmUp ? '' : ' app-drawer-scrim'}`}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: -1,
            backgroundColor: 'rgba(0, 0, 0, 0.5)',
            WebkitTapHighlightColor: 'transparent',
          }}
          onClick={warmUp ? undefined : onClose}
        />
        <div tabIndex={warmUp ? -1 : 0} data-testid="sentinelStart" onFocus={() => focusEdge(true)} />
        <Paper
          ref={panel}
          square
          elevation={16}
          className={`MuiDrawer-paper${warmUp ? '' : ' app-drawer-panel'}`}
          role="dialog"
          aria-modal
          aria-label="Navigation menu"
          tabIndex={-1}
          style={panelStyle}
        >
          {children}
        </Paper>
        <div tabIndex={warmUp ? -1 : 0} data-testid="sentinelEnd" onFocus={() => focusEdge(false)} />
      </div>
    </Portal>
  );
}

/**
 * The drawer of a screen drawn out of sight in growing steps (the panel, its header and first
 * entries, all of it), for a warm-up while the app is idle: the first opening then has no theme to
 * make and no styles to insert.
 */
export function drawerWarmUpSteps(drawer: AppDrawer, theme: AppTheme, scope: ScopeNode | null): ReactNode[] {
  const part = (entries: number) =>
    new AppDrawer(
      drawer.entries.slice(0, entries),
      drawer.headerTitle,
      drawer.headerSubtitle,
      drawer.headerImage,
    );
  const firstDivider = drawer.entries.findIndex((e) => e.kind === 'divider');
  const step = (entries: number) => (
    <DrawerPopup key="drawer" drawer={part(entries)} theme={theme} scope={scope} warmUp />
  );
  // A tile's parts alone, a few styles at a time, before the panel that holds them. Their texts
  // are the panel's first ones: the fonts they take are found here, not in the panel's layout.
  const parts = (button: boolean) => (
    <ScreenTheme key="parts" theme={theme}>
      <ListItemText primary="About" />
      <Typography variant="h5" component="h2">
        {drawer.headerTitle}
      </Typography>
      <Typography variant="subtitle1">{drawer.headerSubtitle}</Typography>
      {button && (
        <ListItemButton disableRipple className={TILE_CLASS}>
          <ListItemIcon />
        </ListItemButton>
      )}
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
  drawer: AppDrawer,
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
  markDrawerOpened();
  return routeStack.push(route);
}
