import { useMaybeRead } from '../../platform/state';
import { AppModel } from '../models/app_model';
import type { BaseActivityModel } from '../models/base_activity_model';

/** What a screen shows for the moment its code is still loading: its background, nothing else. */
export function ScreenFallback({ model }: { model: BaseActivityModel }) {
  const appModel = useMaybeRead(AppModel);
  const theme = model.theme ?? appModel?.globalTheme;
  return (
    <main
      aria-label={model.semanticsLabel}
      aria-busy="true"
      style={{ height: '100dvh', backgroundColor: theme?.scaffoldBackground }}
    />
  );
}
