import { Suspense, type ReactNode } from 'react';
import { useRead } from '../../platform/state';
import { CodeLoadBoundary } from '../helpers/code_load_boundary';
import { AppModel } from '../models/app_model';
import type { BaseActivityModel } from '../models/base_activity_model';
import { activityKindWord } from '../services/navigation_controller';
import { LoadFailure } from '../widgets/load_failure';
import { ScreenFallback } from '../widgets/screen_fallback';
import { BaseActivityWidget } from './base_activity_widget';

/**
 * A screen whose code loads on demand (`children`: a `preloadable`'s component): its background
 * while the code loads. When the code could not be loaded, the shared frame with its way out (the
 * drawer or back) shows that, with Retry; the screen is drawn as soon as a try brings its code.
 */
export function LazyScreen({ model, children }: { model: BaseActivityModel; children: ReactNode }) {
  const appModel = useRead(AppModel);
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <CodeLoadBoundary
      report={{ exception: `Error when loading ${activityKindWord(model)}` }}
      failed={(retry) => (
        <BaseActivityWidget model={model} content={<LoadFailure {...retry} theme={theme} />} />
      )}
    >
      <Suspense fallback={<ScreenFallback model={model} />}>{children}</Suspense>
    </CodeLoadBoundary>
  );
}
