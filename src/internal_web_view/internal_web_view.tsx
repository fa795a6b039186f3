import { useMemo } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AppBarAction, BaseActivityModel } from '../builder_base/models/base_activity_model';
import { Provider } from '../platform/state';
import type { ReachabilityProbe } from '../platform/web_view';
import { InternalWebViewCubit } from './cubit/internal_web_view_cubit';
import { WebViewWidget } from './widgets/web_view_widget';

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
    () => model.copyWith({ appBarActions: model.appBarActions, leading: 'backButton' }),
    [model],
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
