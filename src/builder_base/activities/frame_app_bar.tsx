import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { isLanguageCurrencySelectionEnabledAtom } from '../../ecommerce_utilities/ecommerce_api_config';
import { appBarElevation } from '../helpers/app_bar_helpers';
import type { BaseActivityModel } from '../models/base_activity_model';
import { ABOUT_ROUTE, AboutButton } from '../widgets/about_button';
import { AppBarWithSearchBar } from '../widgets/app_bar_with_search_bar';
import { BAR_HEIGHT, TOOLBAR_HEIGHT } from '../widgets/app_bar_metrics';

function ignoreQuery(_text: string): void {}

function FrameTitle({ model }: { model: BaseActivityModel }) {
  const languageCurrency = useAtomValue(isLanguageCurrencySelectionEnabledAtom);
  // The language and currency selector is a commerce feature this app does not configure.
  if (languageCurrency) return null;
  return model.showTitle ? <>{model.title}</> : null;
}

/**
 * The app bar of a framed screen, in the screen's MUI theme: the model's actions, then the about
 * action except on the about screen.
 */
export function FrameAppBar({
  model,
  onOpenDrawer,
}: {
  model: BaseActivityModel;
  onOpenDrawer?: () => void;
}) {
  const muiTheme = useTheme();
  const actions =
    model.route === ABOUT_ROUTE ? [...model.appBarActions] : [...model.appBarActions, AboutButton];
  return (
    <AppBarWithSearchBar
      actions={actions}
      automaticallyImplyLeading={model.leading !== 'none'}
      elevation={appBarElevation(muiTheme)}
      flexibleSpace={<div style={{ height: BAR_HEIGHT }} />}
      title={<FrameTitle model={model} />}
      onSearchChanged={ignoreQuery}
      onOpenDrawer={onOpenDrawer}
      toolbarHeight={TOOLBAR_HEIGHT}
    />
  );
}
