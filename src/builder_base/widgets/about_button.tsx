import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator/types';
import { AppBarAction } from '../models/base_activity_model';

export const ABOUT_ROUTE = '/about';

function AboutIconButton() {
  const routeStack = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => void routeStack.pushNamed(ABOUT_ROUTE)}>
      <InfoOutlined />
    </IconButton>
  );
}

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
