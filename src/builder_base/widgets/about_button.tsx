/*
 * Offers the about screen as an app-bar action that works in both places an action can appear. As
 * an icon it finds the navigator through a hook; as an overflow item it is handed a context
 * instead.
 */
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator/types';
import { AppBarAction } from '../models/base_activity_model';
import { AppBarIconButton, INFO_OUTLINED_GLYPH } from './app_bar_icon_button';

export const ABOUT_ROUTE = '/about';

function AboutIconButton() {
  const routeStack = useNavigator();
  return (
    <AppBarIconButton
      glyph={INFO_OUTLINED_GLYPH}
      label="About"
      onClick={() => void routeStack.pushNamed(ABOUT_ROUTE)}
    />
  );
}

/**
 * Called from a click handler, where hooks are not allowed, so the route stack comes from the
 * argument.
 */
function _pushAboutActivity(context: BuildContext): void {
  void context.routeStack.pushNamed(ABOUT_ROUTE);
}

/** The about action every framed app bar carries; it opens the about screen directly. */
export const AboutButton = new AppBarAction('about', <AboutIconButton />, {
  key: 'about',
  height: 48,
  enabled: true,
  child: (
    <ListItem component="div" disablePadding>
      <ListItemText primary="About" />
    </ListItem>
  ),
  value: _pushAboutActivity,
});
