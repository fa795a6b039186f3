import Stack from '@mui/material/Stack';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PlaceholderBody } from '../../builder_base/widgets/placeholder_body';
import { useDashboardWidgets } from '../dashboard_activity';
import type { DashboardModel } from '../models/dashboard_model';

/** The dashboard screen: its tiles inside the shared frame. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const widgets = useDashboardWidgets(model);
  const body = model.showAppBar ? (
    <PlaceholderBody kind="Dashboard" title={model.title}>
      <Stack spacing={2}>
        {widgets.map((widget, i) => (
          <div key={i}>{widget.render()}</div>
        ))}
      </Stack>
    </PlaceholderBody>
  ) : null;
  return <BaseActivityWidget model={model} content={body} />;
}
