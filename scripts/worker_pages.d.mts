import type { Page } from '@playwright/test';

/** Waits until the app's worker is ready and controls the page. */
export function workerControls(page: Page): Promise<void>;

/** Waits until the app's worker controls the page and holds every file of the app. */
export function workerFilled(page: Page): Promise<void>;
