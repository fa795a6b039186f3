import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useMemo } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { AppBarAction, type BaseActivityModel } from '../builder_base/models/base_activity_model';
import { AppBarIconButton } from '../builder_base/widgets/app_bar_icon_button';
import { isLaunchableUrl } from '../platform/links';
import { Provider } from '../platform/state';
import type { ReachabilityProbe } from '../platform/web_view';
import { InternalWebViewCubit } from './cubit/internal_web_view_cubit';
import { openInBrowser, WebViewWidget } from './widgets/web_view_widget';

const OPEN_IN_BROWSER = 'Open in browser';
/** Material's "open in new" glyph; kept with the one screen that shows it, off the start-up code. */
const OPEN_IN_NEW_GLYPH =
  'M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z';

/**
 * The way out to the browser. A site may refuse to be shown in a frame (`X-Frame-Options`, or
 * `frame-ancestors` in its policy); the browser then shows its own empty error page there, which
 * the app cannot tell from the page itself (both are a frame of another origin that loaded). So
 * the way out is always offered, beside the page.
 */
function openInBrowserAction(url: string): AppBarAction {
  return new AppBarAction(
    'openInBrowser',
    <AppBarIconButton glyph={OPEN_IN_NEW_GLYPH} label={OPEN_IN_BROWSER} onClick={() => openInBrowser(url)} />,
    {
      key: 'openInBrowser',
      height: 48,
      enabled: true,
      child: (
        <ListItem component="div" disablePadding>
          <ListItemText primary={OPEN_IN_BROWSER} />
        </ListItem>
      ),
      value: () => openInBrowser(url),
    },
  );
}

/** A model that can be copied with other app-bar actions and another leading control. */
export interface FramingModel extends BaseActivityModel {
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; leading?: string }): BaseActivityModel;
}

export interface InternalWebViewProps {
  /** The page to show. */
  url: string;
  /** The activity whose title and theme frame the page. */
  model: FramingModel;
  /** Further switches of the web view; all off in this app. */
  hideControls?: boolean;
  openExternally?: boolean;
  showAds?: boolean;
  /** How reachability is decided; the browser's network probe unless given. */
  probe?: ReachabilityProbe;
}

/** One web page inside the app, in the usual frame with a back arrow. */
export function InternalWebView({ url, model, probe, hideControls, openExternally }: InternalWebViewProps) {
  const framed = useMemo(
    () =>
      model.copyWith({
        appBarActions: isLaunchableUrl(url)
          ? [...model.appBarActions, openInBrowserAction(url)]
          : model.appBarActions,
        leading: 'backButton',
      }),
    [model, url],
  );
  return (
    <Provider provide={InternalWebViewCubit} create={() => new InternalWebViewCubit()}>
      <BaseActivityWidget
        model={framed}
        content={
          <WebViewWidget
            url={url}
            title={model.title}
            probe={probe}
            hideControls={hideControls}
            openExternally={openExternally}
          />
        }
      />
    </Provider>
  );
}
