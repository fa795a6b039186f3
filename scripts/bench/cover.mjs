// Cover extraction: a 20 MB MP3 with a 500 KB picture, built in the harness page.
const FILE_BYTES = 20 * 1024 * 1024;
const PICTURE_BYTES = 500 * 1024;

export async function benchCover({ browser, baseURL }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(new URL('e2e/harness/cover.html', baseURL).href);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });

    await page.evaluate(([f, p]) => window.coverHarness.prepare(f, p), [FILE_BYTES, PICTURE_BYTES]);
    const plain = await page.evaluate(() => window.coverHarness.run());
    if (!plain.matches) throw new Error('cover bench: the picture did not come back intact');

    const cdp = await context.newCDPSession(page);
    await page.evaluate(([f, p]) => window.coverHarness.prepare(f, p), [FILE_BYTES, PICTURE_BYTES]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longestTaskMs = await page.evaluate(async () => {
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      await window.coverHarness.run();
      // Let the observer receive the last entries.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return longest;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { workerMs: Math.round(plain.ms), longestTaskMs: Math.round(longestTaskMs) };
  } finally {
    await context.close();
  }
}
