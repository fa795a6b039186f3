// 200 track changes in one handler bound to a state holder: listener counts must not grow.
export async function benchHandler({ browser, baseURL }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(new URL('e2e/harness/handler.html', baseURL).href);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const counts = await page.evaluate(() => window.handlerHarness.run(200));
    return {
      handlerListenersBefore: counts.before,
      handlerListenersAfter: counts.after,
      engineSubscriptionsBefore: counts.engineBefore,
      engineSubscriptionsAfter: counts.engineAfter,
    };
  } finally {
    await context.close();
  }
}
