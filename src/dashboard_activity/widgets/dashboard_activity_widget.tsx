import type { DashboardModel } from '../models/dashboard_model';

/** The dashboard screen. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return (
    <div role="region" aria-label={model.semanticsLabel}>
      Dashboard: {model.title}
    </div>
  );
}
