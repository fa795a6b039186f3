/**
 * Types the Chromium lookup and its launch flags.
 */
export function chromiumPath(): string | undefined;
/**
 * Exits the process with status 1 if none is found.
 */
export function requireChromium(): string;
export function chromiumArgs(): string[];
