/**
 * The steps of a screen's warm-up, by name and in order: a part opens from the step of its name
 * (`<WarmUpGate from={steps.at.appBar}>`) and a warm-up of the screen draws `count` steps, so a
 * step added to the list is drawn without anyone counting again.
 */
export interface WarmUpSteps<N extends string> {
  /** The step each part opens from. */
  readonly at: { readonly [K in N]: number };
  /** How many steps a warm-up draws: one per name. */
  readonly count: number;
  /** These steps, then `more` after them (a screen appends its own parts to its frame's). */
  followedBy<const M extends string>(...more: M[]): WarmUpSteps<N | M>;
}

export function namedWarmUpSteps<const N extends string>(...names: N[]): WarmUpSteps<N> {
  return {
    at: Object.fromEntries(names.map((name, i) => [name, i])) as Record<N, number>,
    count: names.length,
    followedBy: <const M extends string>(...more: M[]) => namedWarmUpSteps<N | M>(...names, ...more),
  };
}

/**
 * What every screen draws first: the frame (step 0, everything no gate holds back), its app bar,
 * the search bar over it, the search field, then the field's buttons.
 */
export const BAR_WARM_UP_STEPS = namedWarmUpSteps(
  'frame',
  'appBar',
  'searchBar',
  'searchField',
  'searchButtons',
);

/** The frame of a screen with a body under its app bar (`BaseActivityWidget`): the bar's steps, then the body. */
export const FRAME_WARM_UP_STEPS = BAR_WARM_UP_STEPS.followedBy('body');
