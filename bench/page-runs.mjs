// One measured start of a home screen in Chromium, slowed like a phone on a slow network: when
// its first block appears, the main-thread time spent in long tasks, and what it fetched.
import {
  AFTER_FIRST_BLOCK_MS,
  CPU_SLOWDOWN,
  FIRST_BLOCK_TIMEOUT_MS,
  NETWORK,
  NETWORK_QUIET_MAX_MS,
  NETWORK_QUIET_MS,
  VIEWPORT,
} from './config.mjs';

// Runs in the page before its own scripts: marks the first block and keeps every long task.
function watchPage({ selector, laidOut }) {
  const bench = { firstBlock: undefined, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    if (!laidOut) return true;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const mark = () => {
    if (bench.firstBlock === undefined && shown()) bench.firstBlock = performance.now();
    return bench.firstBlock !== undefined;
  };
  if (laidOut) {
    // A box gets its size at layout, which no DOM change announces: look at every frame.
    const frame = () => mark() || requestAnimationFrame(frame);
    requestAnimationFrame(frame);
  } else {
    new MutationObserver((_, observer) => mark() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
  }
}

// Requests of one page from the browser's own network events (bytes as they came over the wire).
function watchNetwork(cdp) {
  const requests = new Map();
  const at = (id) => requests.get(id) ?? {};
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url) || requests.has(e.requestId)) return;
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type,
      wallStart: e.wallTime * 1000,
      start: e.timestamp,
      end: null,
      status: null,
      bytes: 0,
      cached: false,
      encoding: null,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => Object.assign(at(e.requestId), { cached: true }));
  cdp.on('Network.responseReceived', (e) => {
    const r = at(e.requestId);
    r.status = e.response.status;
    r.cached ||= Boolean(e.response.fromDiskCache || e.response.fromPrefetchCache);
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    r.encoding = headers['content-encoding'] ?? null;
  });
  cdp.on('Network.loadingFinished', (e) => {
    Object.assign(at(e.requestId), { end: e.timestamp, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => Object.assign(at(e.requestId), { end: e.timestamp }));
  return requests;
}

async function untilNetworkQuiet(requests) {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < NETWORK_QUIET_MAX_MS) {
    if ([...requests.values()].some((r) => r.end === null)) quietSince = Date.now();
    else if (Date.now() - quietSince >= NETWORK_QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens `url` in a new page of `context` and measures it; see the fields returned. */
async function measure(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  const requests = watchNetwork(cdp);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.firstBlock !== undefined, null, {
      timeout: FIRST_BLOCK_TIMEOUT_MS,
      polling: 100,
    });
    const firstBlock = await page.evaluate(() => window.__bench.firstBlock);
    await page.waitForTimeout(AFTER_FIRST_BLOCK_MS);
    await untilNetworkQuiet(requests);
    const { longTasks, timeOrigin } = await page.evaluate(() => ({
      longTasks: window.__bench.longTasks,
      timeOrigin: performance.timeOrigin,
    }));
    const end = firstBlock + AFTER_FIRST_BLOCK_MS;
    const watched = longTasks.filter(([start]) => start < end);
    const after = watched.filter(([start]) => start >= firstBlock).map(([, duration]) => duration);
    const fetched = [...requests.values()].filter((r) => !r.cached);
    return {
      firstBlock,
      blocking: watched.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      longestAfter: Math.max(0, ...after),
      bytes: fetched.reduce((sum, r) => sum + r.bytes, 0),
      requests: fetched.length,
      // Each request in page time (ms from navigation start), for a look at what came when.
      log: [...requests.values()].map((r) => {
        const start = r.wallStart - timeOrigin;
        return {
          url: r.url,
          type: r.type,
          status: r.status,
          encoding: r.encoding,
          cached: r.cached,
          bytes: r.bytes,
          start: Math.round(start),
          end: r.end === null ? null : Math.round(start + (r.end - r.start) * 1000),
        };
      }),
    };
  } finally {
    await page.close();
  }
}

/**
 * A cold start (new context, empty cache) and then a warm one in the same context: the HTTP
 * cache and what the app kept in localStorage are there, as for a shopper coming back.
 */
export async function coldAndWarm(browser, origin, target) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchPage, { selector: target.selector, laidOut: target.laidOut });
    const cold = await measure(context, `${origin}${target.path}`);
    const warm = await measure(context, `${origin}${target.path}`);
    return { cold, warm };
  } finally {
    await context.close();
  }
}
