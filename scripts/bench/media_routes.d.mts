import type { Page, Route } from '@playwright/test';

export const FIXTURES: Map<string, Buffer>;
export function fulfilMedia(route: Route, body: Buffer): Promise<void>;
export function serveRecordings(page: Page, pattern: string | RegExp, fallback?: string): Promise<void>;
