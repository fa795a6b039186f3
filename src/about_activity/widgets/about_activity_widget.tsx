import type { AboutModel } from '../models/about_model';

/** The about screen. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return (
    <div role="region" aria-label={model.semanticsLabel}>
      About: {model.title}
    </div>
  );
}
