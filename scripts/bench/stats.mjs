// Summaries of repeated measurements: median with min and max.

export function median(xs) {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function summary(xs) {
  const s = xs.filter((x) => Number.isFinite(x));
  return { median: median(s), min: Math.min(...s), max: Math.max(...s), n: s.length };
}

/**
 * Runs the sides of a comparison in interleaved rounds after one warm-up of each: the order is
 * reversed every round (AB, BA, AB, …), so drift of the machine falls on both sides alike.
 * `sides` maps a name to an async run; answers each side's values per round, in round order.
 */
export async function interleaved(sides, rounds, { onRound } = {}) {
  const names = Object.keys(sides);
  for (const name of names) await sides[name]({ warmUp: true });
  const values = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...names].reverse() : names;
    const got = {};
    for (const name of order) got[name] = await sides[name]({ warmUp: false, round });
    for (const name of names) values[name].push(got[name]);
    onRound?.(round, got);
  }
  return values;
}

/** Per-round ratios a[i] / b[i], summarised. */
export function ratios(a, b) {
  return summary(a.map((x, i) => x / b[i]));
}
