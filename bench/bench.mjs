// `npm run bench`: the app beside the floor (the bare framework app), in one run and under the
// same conditions: initial bundle, first block cold and warm, main-thread time in long tasks,
// bytes and requests, and Lighthouse's mobile audit. Prints one table and writes
// bench/results/latest.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { buildApp } from './app-build.mjs';
import { initialBundle } from './bundle.mjs';
import {
  AFTER_FIRST_BLOCK_MS,
  BUDGET_GZIP,
  CHROME,
  CPU_SLOWDOWN,
  LIGHTHOUSE_RUNS,
  NETWORK,
  RUNS,
  TARGETS,
  VIEWPORT,
} from './config.mjs';
import { prepareFloor } from './floor.mjs';
import { lighthouseMobile } from './lighthouse-runs.mjs';
import { coldAndWarm } from './page-runs.mjs';
import { spread, table } from './report.mjs';
import { freePort, startShop } from './shops.mjs';

/**
 * These names key the ports, builds, shops, targets and results alike, and their order is the
 * order of measuring within each round.
 */
const NAMES = ['app', 'floor'];
/**
 * Progress goes to stderr, so stdout carries just the table and the closing lines and can be
 * redirected cleanly.
 */
const log = (text) => console.error(`bench: ${text}`);

// What the median cold start fetched before its first block, and when it first asked the shop.
function beforeFirstBlock(name, runs) {
  // `map` makes a new array, so sorting it leaves the caller's run order, which is also written to
  // the results file, untouched.
  const colds = runs.map((r) => r.cold).sort((a, b) => a.firstBlock - b.firstBlock);
  // With 5 runs this takes index 2, the true median. With 4 it also takes index 2, the slower of
  // the middle two, because a request log has to come from one real run, whereas the table
  // averages both.
  const { firstBlock, log: requests } = colds[colds.length >> 1];
  // Both times count in ms from navigation start. A request that began before the block but ended
  // after it still counts, with its full bytes.
  const before = requests.filter((r) => !r.cached && r.start < firstBlock);
  const kB = before.reduce((sum, r) => sum + r.bytes, 0) / 1024;
  // The log keeps the order in which requests were sent, so the first match is the earliest one.
  const shop = requests.find((r) => /\/wp-(?:admin|json)\//.test(r.url));
  return (
    `${name}, median cold start: ${before.length} requests (${kB.toFixed(1)} kB) before the ` +
    `first block at ${(firstBlock / 1000).toFixed(2)} s` +
    (shop ? `; first request to the shop at ${(shop.start / 1000).toFixed(2)} s` : '')
  );
}

/**
 * The floor builds without knowing its port; the app's build takes the shop address as input, so
 * the app's port has to be chosen first.
 */
const floorWww = prepareFloor(log);
const ports = { app: await freePort(), floor: await freePort() };
// Nothing listens on the first port yet, so a second call could return the same number; ask again
// until they differ.
while (ports.floor === ports.app) ports.floor = await freePort();
const appWww = buildApp(`http://localhost:${ports.app}`, log);
const www = { app: appWww, floor: floorWww };

/**
 * Filled one by one outside the `try`, so `finally` can stop the first shop even when the second
 * fails to start.
 */
const shops = {};
try {
  for (const name of NAMES) shops[name] = await startShop({ port: ports[name], www: www[name] });
  const sizes = Object.fromEntries(NAMES.map((name) => [name, initialBundle(www[name])]));

  // Run by run, the app and then the floor, so a slow moment of the machine weighs on both.
  const pages = { app: [], floor: [] };
  // One browser serves all runs; `coldAndWarm` opens a fresh context each time, which keeps every
  // cold start cold.
  const browser = await chromium.launch({ executablePath: CHROME });
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const name of NAMES) {
        const result = await coldAndWarm(browser, shops[name].origin, TARGETS[name]);
        pages[name].push(result);
        log(
          `${name} run ${run + 1}/${RUNS}: first block ${Math.round(result.cold.firstBlock)} ms ` +
            `cold, ${Math.round(result.warm.firstBlock)} ms warm`,
        );
      }
    }
  } finally {
    // Closed before the audits, since Lighthouse launches a Chrome of its own and a second browser
    // would compete for the CPU.
    await browser.close();
  }

  const audits = { app: [], floor: [] };
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const name of NAMES) {
      const audit = await lighthouseMobile(`${shops[name].origin}${TARGETS[name].path}`);
      audits[name].push(audit);
      log(`${name} Lighthouse ${run + 1}/${LIGHTHOUSE_RUNS}: score ${audit.score}`);
    }
  }

  const summary = Object.fromEntries(
    NAMES.map((name) => {
      // `of('cold', 'firstBlock')` gathers that field over the runs: 900, 1300 and 1000 ms become
      // median 1000, min 900, max 1300.
      const of = (start, field) => spread(pages[name].map((r) => r[start][field]));
      // An audit without a figure gives null, which `spread` drops; if none is left the table
      // shows n/a.
      const audit = (field) => spread(audits[name].map((a) => a[field]));
      const figures = { sizes: sizes[name] };
      for (const start of ['cold', 'warm']) {
        for (const field of ['firstBlock', 'blocking', 'longestAfter', 'bytes', 'requests']) {
          // Keys such as `firstBlock.cold` are read back by the same pattern when the rows are
          // built, so change both together.
          figures[`${field}.${start}`] = of(start, field);
        }
      }
      for (const field of ['score', 'tbt', 'lcp']) figures[`lighthouse.${field}`] = audit(field);
      return [name, figures];
    }),
  );

  // The unit names a formatter in report.mjs: values stay in bytes and milliseconds here, and `kB`
  // and `s` divide them for display.
  const row = (figure, unit, pick) => [figure, unit, pick(summary.app), pick(summary.floor)];
  const rows = [
    row('initial JS, raw', 'kB', (s) => s.sizes.js.raw),
    row('initial JS, gzip', 'kB', (s) => s.sizes.js.gzip),
    row('initial CSS, raw', 'kB', (s) => s.sizes.css.raw),
    row('initial CSS, gzip', 'kB', (s) => s.sizes.css.gzip),
    row('initial JS+CSS, raw', 'kB', (s) => s.sizes.total.raw),
    row('initial JS+CSS, gzip', 'kB', (s) => s.sizes.total.gzip),
  ];
  const starts = [
    ['first block', 's', 'firstBlock'],
    ['main-thread time beyond 50 ms a task', 'ms', 'blocking'],
    ['longest task after the first block', 'ms', 'longestAfter'],
    ['bytes transferred', 'kB', 'bytes'],
    ['requests', 'count', 'requests'],
  ];
  for (const [figure, unit, field] of starts) {
    for (const start of ['cold', 'warm']) {
      rows.push(row(`${figure}, ${start}`, unit, (s) => s[`${field}.${start}`]));
    }
  }
  rows.push(
    row('Lighthouse mobile performance score', 'points', (s) => s['lighthouse.score']),
    row('Lighthouse total blocking time', 'ms', (s) => s['lighthouse.tbt']),
    row('Lighthouse LCP', 's', (s) => s['lighthouse.lcp']),
  );

  const results = {
    date: new Date().toISOString(),
    conditions: {
      runs: RUNS,
      lighthouseRuns: LIGHTHOUSE_RUNS,
      viewport: VIEWPORT,
      cpuSlowdown: CPU_SLOWDOWN,
      network: NETWORK,
      afterFirstBlockMs: AFTER_FIRST_BLOCK_MS,
      targets: TARGETS,
    },
    rows: rows.map(([figure, unit, app, floor]) => ({ figure, unit, app, floor })),
    summary,
    runs: pages,
    lighthouse: audits,
  };
  mkdirSync(new URL('results/', import.meta.url), { recursive: true });
  writeFileSync(
    new URL('results/latest.json', import.meta.url),
    `${JSON.stringify(results, null, 2)}\n`,
  );

  console.log(
    `App and floor, ${RUNS} runs each (Lighthouse ${LIGHTHOUSE_RUNS}), median (min–max); ` +
      `${VIEWPORT.width} x ${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ` +
      `${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up`,
  );
  console.log(table(rows));
  const total = sizes.app.total.gzip;
  // The check uses exact bytes, the text one decimal: 204800 bytes is within the 200 kB budget,
  // while 204801 prints 200.0 kB and OVER.
  console.log(
    `initial JS+CSS of the app: ${(total / 1024).toFixed(1)} kB gzip, ` +
      `${total <= BUDGET_GZIP ? 'within' : 'OVER'} the ${BUDGET_GZIP / 1024} kB budget`,
  );
  for (const name of NAMES) console.log(beforeFirstBlock(name, pages[name]));
  console.log('details, with every request of every run: bench/results/latest.json');
} finally {
  // Runs after a failure too, and waits for each server to exit so that no port stays taken.
  await Promise.all(Object.values(shops).map((shop) => shop.stop()));
}
