import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback } from 'react';
import { PopupRoute, useBuildContext, useNavigator } from '../../platform/navigator';
import type { NavigatorState } from '../../platform/navigator/types';
import { ScopeBridge, type ScopeNode } from '../../platform/state';
import type { AppDrawer as AppDrawerModel, DrawerEntry } from '../models/app_model';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { AppTheme } from '../models/app_theme';
import { NavigationController } from '../services/navigation_controller';
import { ScreenTheme } from '../helpers/screen_theme';
import { ABOUT_ROUTE } from './about_button';
import { FaIcon } from './fa_icon';
import { cssAssetUrl, useAssetBundle } from '../../platform/assets';

const ICON_BOX = 24 + 5;

/** One activity of the drawer: closes the drawer, then opens the activity through the navigation controller. */
export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const context = useBuildContext();
  return (
    <ListItemButton
      onClick={() => {
        context.routeStack.pop();
        void NavigationController.instance.navigateTo(model, context, context.routeStack);
      }}
    >
      <ListItemIcon sx={{ minWidth: ICON_BOX }}>
        <FaIcon codePoint={model.icon} size={20} />
      </ListItemIcon>
      <ListItemText primary={model.title} />
    </ListItemButton>
  );
}

/** Opens the about screen directly, after closing the drawer. */
export function AboutTile() {
  const routeStack = useNavigator();
  return (
    <ListItemButton
      onClick={() => {
        routeStack.pop();
        void routeStack.pushNamed(ABOUT_ROUTE);
      }}
    >
      <ListItemIcon sx={{ minWidth: ICON_BOX, color: 'primary.main' }}>
        <InfoOutlined />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

function EntryDivider({ entry }: { entry: Extract<DrawerEntry, { kind: 'divider' }> }) {
  return (
    <Box role="separator" sx={{ height: entry.height, display: 'flex', alignItems: 'center' }}>
      <Box
        sx={(theme) => ({
          flex: 1,
          marginInlineStart: `${entry.indent}px`,
          borderTop: `${entry.thickness}px solid ${alpha(theme.palette.text.primary, 0.24)}`,
        })}
      />
    </Box>
  );
}

/** The drawer panel's content: picture header, scrolling entries, then the about entry. */
export function AppDrawer({ drawer }: { drawer: AppDrawerModel }) {
  const assetBundle = useAssetBundle();
  const listRef = useCallback(
    (element: HTMLElement | null) => {
      if (element) element.scrollTop = drawer.scrollOffset;
    },
    [drawer],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: 304, maxWidth: '85vw' }}>
      <Box
        sx={(theme) => ({
          flex: 'none',
          height: 160,
          boxSizing: 'border-box',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: theme.palette.primary.main,
          backgroundImage: cssAssetUrl(assetBundle, drawer.headerImage),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          color: theme.palette.text.primary,
        })}
      >
        <Typography variant="h5" component="h2">
          {drawer.headerTitle}
        </Typography>
        {drawer.headerSubtitle && <Typography variant="subtitle1">{drawer.headerSubtitle}</Typography>}
      </Box>
      <List
        ref={listRef}
        // Its entries are buttons and separators, not list items.
        component="nav"
        aria-label="Screens"
        disablePadding
        data-testid="drawer-entries"
        onScroll={(event) => {
          drawer.scrollOffset = event.currentTarget.scrollTop;
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          // The thumb stays visible, not only while scrolling.
          '&::-webkit-scrollbar': { width: 4 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 2 },
          scrollbarWidth: 'thin',
        }}
      >
        {drawer.entries.map((entry, i) =>
          entry.kind === 'tile' ? (
            <DrawerTile key={`${i}${entry.model.route}`} model={entry.model} />
          ) : (
            <EntryDivider key={i} entry={entry} />
          ),
        )}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: 'text.primary' }} />
      <AboutTile />
    </Box>
  );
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
): Promise<unknown> {
  return routeStack.push(
    new PopupRoute({
      kind: 'drawer',
      builder: () => (
        <ScreenTheme theme={theme}>
          <ScopeBridge scope={scope}>
            <Drawer
              open
              anchor="left"
              onClose={() => routeStack.pop()}
              slotProps={{ paper: { 'aria-label': 'Navigation' } }}
            >
              <AppDrawer drawer={drawer} />
            </Drawer>
          </ScopeBridge>
        </ScreenTheme>
      ),
    }),
  );
}
