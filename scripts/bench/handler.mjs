// 200 track changes in the real handler bound to a state holder, over the real engine and media
// element with the audio fixtures served in the page: subscription and listener counts must not grow.
import { serveRecordings } from './media_routes.mjs';

const MEDIA_ORIGIN = 'https://media.example.test';
const CHANGES = 200;

/** Answers media requests from the fixtures with byte ranges; blocks every other outside request. */
async function serveMedia(page) {
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  await serveRecordings(page, `${MEDIA_ORIGIN}/**`);
}

/** Counts the listeners added to media elements and not removed, through their own methods. */
function countMediaElementListeners() {
  const live = new Map();
  const key = (type, options) =>
    `${type}|${typeof options === 'boolean' ? options : Boolean(options && options.capture)}`;
  const proto = HTMLMediaElement.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (type, listener, options) {
    if (listener) {
      const byKey = live.get(this) ?? new Map();
      live.set(this, byKey);
      const k = key(type, options);
      const set = byKey.get(k) ?? new Set();
      byKey.set(k, set);
      set.add(listener);
    }
    return add.call(this, type, listener, options);
  };
  proto.removeEventListener = function (type, listener, options) {
    live.get(this)?.get(key(type, options))?.delete(listener);
    return remove.call(this, type, listener, options);
  };
  window.mediaElementListeners = () => {
    let n = 0;
    for (const byKey of live.values()) for (const set of byKey.values()) n += set.size;
    return n;
  };
}

export async function benchHandler({ browser, baseURL }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.addInitScript(countMediaElementListeners);
    await serveMedia(page);
    await page.goto(new URL('e2e/harness/handler.html', baseURL).href);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const counts = await page.evaluate(
      ([n, origin]) => window.handlerHarness.run(n, origin),
      [CHANGES, MEDIA_ORIGIN],
    );
    return {
      trackChanges: counts.trackChanges,
      handlerListenersBefore: counts.before,
      handlerListenersAfter: counts.after,
      engineSubscriptionsBefore: counts.engineBefore,
      engineSubscriptionsAfter: counts.engineAfter,
      mediaElementListenersBefore: counts.elementBefore,
      mediaElementListenersAfter: counts.elementAfter,
    };
  } finally {
    await context.close();
  }
}
