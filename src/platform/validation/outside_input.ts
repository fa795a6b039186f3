/**
 * Checks for values that come from outside the app: shared links, stored preferences, push data,
 * answers of outside services. A value that fails is refused with one logged line and the caller
 * goes on without it; nothing here throws.
 */
import { logger } from '../logger';

/** The largest values accepted from outside, in characters. */
export const INPUT_LIMITS = Object.freeze({
  /** A route named by a link or a notification. */
  routeName: 200,
  /** The key of one stored preference. */
  preferenceKey: 128,
  /** One stored text preference. */
  preferenceText: 4096,
  /** All stored preferences together, as stored. */
  preferenceStore: 256 * 1024,
  /** One text field of push data (a web address, a path). */
  pushText: 2048,
  /** The answer of an outside service read as JSON. */
  serviceAnswer: 64 * 1024,
});

/** Where refusals are written; the app's log unless a caller hands in another sink. */
export type RefusalLog = (line: string) => void;

const appLog: RefusalLog = (line) => logger.warn(line);

/** A short, printable description of a value: its type and at most 40 characters of it. */
export function describeValue(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  else if (value === null || typeof value !== 'object') text = String(value);
  else text = Array.isArray(value) ? `array of ${value.length}` : 'object';
  // Control characters would break the log line apart.
  // eslint-disable-next-line no-control-regex
  text = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  const size = typeof value === 'string' ? `, ${value.length} characters` : '';
  return `${typeof value}${size}: ${text}`;
}

/** Writes the one line that says what was refused and why; returns undefined for the caller to hand on. */
export function refuseInput(
  source: string,
  reason: string,
  value: unknown,
  log: RefusalLog = appLog,
): undefined {
  log(`Refused ${source}: ${reason} (${describeValue(value)})`);
  return undefined;
}

/** A text of at most `max` characters. */
export function isBoundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** Route names are a slash and then letters, digits, "_", "-" or further slashes. */
const ROUTE_NAME = /^\/[A-Za-z0-9_\-/]*$/;

/**
 * The route a link names, when it is one of `known`; otherwise refused with a logged line.
 * `source` names where the text came from ("shared link", "push data").
 */
export function knownRouteName(
  value: unknown,
  known: { has(name: string): boolean },
  source: string,
  log: RefusalLog = appLog,
): string | undefined {
  if (typeof value !== 'string') return refuseInput(source, 'not a text', value, log);
  if (value.length > INPUT_LIMITS.routeName) return refuseInput(source, 'too long', value, log);
  if (!ROUTE_NAME.test(value)) return refuseInput(source, 'not a route name', value, log);
  if (!known.has(value)) return refuseInput(source, 'no such route', value, log);
  return value;
}

/**
 * The route named by an address hash ("#/about"), when it is a known route. An empty hash names
 * nothing and is not logged; anything else that is not a known route is refused with a logged line.
 */
export function routeNameFromHash(
  hash: string,
  known: { has(name: string): boolean },
  log: RefusalLog = appLog,
): string | undefined {
  if (!hash.startsWith('#') || hash.length < 2) return undefined;
  if (hash.length > INPUT_LIMITS.routeName * 3) return refuseInput('shared link', 'too long', hash, log);
  let name: string;
  try {
    name = decodeURI(hash.slice(1));
  } catch {
    return refuseInput('shared link', 'malformed address', hash, log);
  }
  return knownRouteName(name, known, 'shared link', log);
}

/** Parses an outside service's answer as JSON, refusing one that is too large or not JSON. */
export function parseOutsideJson(text: unknown, source: string, log: RefusalLog = appLog): unknown {
  if (typeof text !== 'string') return refuseInput(source, 'not a text', text, log);
  if (text.length > INPUT_LIMITS.serviceAnswer) return refuseInput(source, 'too large', text, log);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return refuseInput(source, 'not JSON', text, log);
  }
}

/** A plain object (not an array, not null) read from outside. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
