// Play press to the `playing` event through the audio engine, next to a bare audio.play() of the
// same file measured the same way, on the audio harness page (build with E2E_HARNESS=1).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FIXTURE = readFileSync(fileURLToPath(new URL('../../e2e/fixtures/audio/a.mp3', import.meta.url)));
const ROUNDS = 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Returns the medians in milliseconds and their ratio (engine / bare). */
export async function benchAudioPlay({ browser, baseURL }) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  try {
    await page.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort('blockedbyclient'),
    );
    // A fresh address per round keeps the browser's media cache from favouring either side.
    await page.route('https://bench.example.test/**', (route) =>
      route.fulfill({ status: 200, body: FIXTURE, headers: { 'content-type': 'audio/mpeg' } }),
    );
    await page.goto(new URL('e2e/harness/audio_engine.html', baseURL).href);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const engine = [];
    const bare = [];
    for (let round = 0; round < ROUNDS; round++) {
      const url = (side) => `https://bench.example.test/${side}-${round}.mp3`;
      // Alternate which side goes first so warm-up effects fall on both.
      const sides = round % 2 ? ['bare', 'engine'] : ['engine', 'bare'];
      for (const side of sides) {
        const ms = await page.evaluate(
          ([s, u]) => (s === 'engine' ? window.harness.timeEnginePlay(u) : window.harness.timeBarePlay(u)),
          [side, url(side)],
        );
        (side === 'engine' ? engine : bare).push(ms);
      }
    }
    const engineMs = median(engine);
    const bareMs = median(bare);
    return { engineMs, bareMs, ratio: bareMs > 0 ? engineMs / bareMs : Number.NaN };
  } finally {
    await context.close();
  }
}
