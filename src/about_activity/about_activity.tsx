import type { ReactNode } from 'react';
import { preloadScreenTheme } from '../builder_base/helpers/lazy_screen_theme';
import { preloadable } from '../builder_base/helpers/preloadable';
import { BaseActivity, type ScreenWarmUp } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/lazy_screen';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { FRAME_STEP_COUNT } from '../builder_base/helpers/warm_up_steps';
import { AboutModel } from './models/about_model';

// The screen's code loads when the screen first opens (or earlier, when the app is idle).
// Its MUI theme code comes with it; once both are loaded the screen draws at once, without
// passing through its fallback. The terms open in the web view: its code follows, so the terms
// open at once, also offline.
const aboutScreen = preloadable(() =>
  Promise.all([import('./widgets/about_activity_widget'), preloadScreenTheme()]).then(([m]) => {
    void m.loadInternalWebView().catch(() => undefined);
    return m.AboutActivityWidget;
  }),
);

/** The about screen; it lends no tiles to dashboards. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }

  override preload(): Promise<unknown> {
    return aboutScreen.preload();
  }

  getActivity(): ReactNode {
    return <AboutActivityScreen activity={this} />;
  }

  override warmUp(): ScreenWarmUp {
    // The frame's steps alone: the body has no gates of its own.
    return {
      kind: 'about',
      steps: FRAME_STEP_COUNT,
      element: <AboutActivityScreen activity={this} />,
    };
  }
}

function AboutActivityScreen({ activity }: { activity: AboutActivity }) {
  const model = useActivityModel(activity, (m): m is AboutModel => m instanceof AboutModel);
  return (
    <LazyScreen model={model}>
      <aboutScreen.Component model={model} />
    </LazyScreen>
  );
}
