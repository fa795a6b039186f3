/** Sentry limits a tag value to this many characters. */
const MAX_TAG_LENGTH = 200;

/** The text form of a report's hint: its data as "{key: value, …}", "{}" when it carries none. */
export function hintText(hint: { readonly data?: unknown } | undefined): string {
  const data = hint?.data;
  if (data === undefined || data === null) return '{}';
  if (typeof data !== 'object') return String(data);
  const entries = Object.entries(data as Record<string, unknown>).map(([k, v]) => `${k}: ${String(v)}`);
  return `{${entries.join(', ')}}`.slice(0, MAX_TAG_LENGTH);
}

/**
 * The before-send hook: tags the event with "activity" = the hint's text form, in a new tag map
 * when the event has none.
 */
export function addActivityTag<E extends { tags?: { [key: string]: unknown } }>(
  event: E,
  hint: { readonly data?: unknown } | undefined,
): E {
  const activity = hintText(hint);
  event.tags = event.tags === undefined ? { activity } : { ...event.tags, activity };
  return event;
}

/** The scope's identity of the app: user id and four tags. */
export function scopeTags(app: {
  readonly builderVersion: string;
  readonly packageName: string;
  readonly appVersion: string;
  readonly versionCode: number;
}): Record<string, string> {
  return {
    builderVersion: app.builderVersion,
    appId: app.packageName,
    appVersion: app.appVersion,
    versionCode: String(app.versionCode),
  };
}
