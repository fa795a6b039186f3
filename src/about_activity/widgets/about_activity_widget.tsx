import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PlaceholderBody } from '../../builder_base/widgets/placeholder_body';
import type { AboutModel } from '../models/about_model';

/** The about screen inside the shared frame. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return <BaseActivityWidget model={model} content={<PlaceholderBody kind="About" title={model.title} />} />;
}
