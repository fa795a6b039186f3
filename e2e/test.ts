// The browser tests' `test`: Playwright's, with a guard that fails a test on any console error or
// uncaught error of the app's own making in any page of its context. Failed loads of outside
// addresses (the tests block them all) are the network's, not the app's; a content security policy
// violation, which the browser reports as a console error, always counts. A test that provokes an error on purpose names it:
// `allowConsoleErrors(/pattern/)` in the test, or `test.use({ allowedConsoleErrors: /pattern/ })`.
import { test as base, type ConsoleMessage, type Page } from '@playwright/test';

export * from '@playwright/test';

interface GuardOptions {
  /** Console errors and uncaught errors the tests of a group provoke on purpose. */
  allowedConsoleErrors: RegExp | undefined;
}

interface GuardFixtures {
  /** This test's allowed errors: its group's and those it adds. */
  allowedErrors: RegExp[];
  /** Allows errors the test provokes on purpose, for the rest of the test. */
  allowConsoleErrors: (...patterns: RegExp[]) => void;
  consoleGuard: void;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/** A browser line about a failed load of an outside address: blocked by the test, not the app's. */
function outsideLoadFailure(message: ConsoleMessage): boolean {
  if (!message.text().startsWith('Failed to load resource')) return false;
  try {
    return !LOOPBACK.has(new URL(message.location().url).hostname);
  } catch {
    return false;
  }
}

export const test = base.extend<GuardOptions & GuardFixtures>({
  allowedConsoleErrors: [undefined, { option: true }],
  allowedErrors: async ({ allowedConsoleErrors }, provide) => {
    await provide(allowedConsoleErrors ? [allowedConsoleErrors] : []);
  },
  allowConsoleErrors: async ({ allowedErrors }, provide) => {
    await provide((...patterns) => allowedErrors.push(...patterns));
  },
  consoleGuard: [
    async ({ context, allowedErrors }, provide) => {
      const seen: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => {
          if (message.type() === 'error' && !outsideLoadFailure(message))
            seen.push(`console: ${message.text().slice(0, 400)} (${message.location().url})`);
        });
        page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await provide();
      const unexpected = seen.filter((line) => !allowedErrors.some((p) => p.test(line)));
      base.expect(unexpected, 'console errors and uncaught errors of the app').toEqual([]);
    },
    { auto: true },
  ],
});

export const expect = base.expect;
