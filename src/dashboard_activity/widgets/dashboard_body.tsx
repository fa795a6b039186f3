import Stack from '@mui/material/Stack';
import { PlaceholderBody } from '../../builder_base/widgets/placeholder_body';
import { useDashboardWidgets } from '../dashboard_activity';
import type { DashboardModel } from '../models/dashboard_model';

/** The tiles of a dashboard with an app bar, one under the other. */
export function DashboardBody({ model }: { model: DashboardModel }) {
  const widgets = useDashboardWidgets(model);
  return (
    <PlaceholderBody kind="Dashboard" title={model.title}>
      <Stack spacing={2}>
        {widgets.map((widget, i) => (
          <div key={i}>{widget.render()}</div>
        ))}
      </Stack>
    </PlaceholderBody>
  );
}
