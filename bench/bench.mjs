// `npm run bench`: size of the initial bundle, time to the first drawn home block on a slowed
// phone-like browser (cold and from the start-up cache), and Lighthouse's mobile score.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const RUNS = 5;
const BUDGET_GZIP = 200 * 1024;
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
// A mid-range phone on a slow 4G network, as Lighthouse's mobile preset assumes.
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const FIRST_BLOCK = '.home-block';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Static imports of a module; `import("...")` loads later and is not followed.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * What the browser fetches before the app starts: the sheets and scripts of index.html and every
 * module they import statically (index.html preloads only some of them).
 */
function initialBundle() {
  const html = readFileSync('www/index.html', 'utf8');
  const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const scripts = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (scripts.has(file)) continue;
    scripts.add(file);
    const code = readFileSync(join('www', file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const [kind, files] of [
    ['js', scripts],
    ['css', new Set(sheets)],
  ]) {
    for (const file of files) {
      const bytes = readFileSync(join('www', file));
      sizes[kind].raw += bytes.length;
      sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
    }
  }
  return sizes;
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(selector)) {
        window.__firstBlock = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, FIRST_BLOCK);
  return page;
}

async function timeToFirstBlock(browser, url) {
  const cold = [];
  const cached = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    for (const times of [cold, cached]) {
      const page = await slowPage(context);
      await page.goto(url);
      await page.waitForFunction(() => window.__firstBlock !== undefined, null, { timeout: 60000 });
      times.push(await page.evaluate(() => window.__firstBlock));
      // Let the fresh answer reach the start-up cache before the next start.
      await page.waitForTimeout(1500);
      await page.close();
    }
    await context.close();
  }
  return { cold: median(cold), cached: median(cached) };
}

async function lighthouseMobile(url) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: flags });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const port = await freePort();
const origin = `http://localhost:${port}`;
const build = spawnSync('node', ['scripts/build.mjs', '--no-progress'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, SHOP_URL: origin },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const shop = spawn(process.execPath, ['shop/server.mjs'], {
  env: { ...process.env, PORT: String(port), SHOP_HOME: origin },
  stdio: 'ignore',
});
try {
  for (let attempt = 0; ; attempt++) {
    try {
      await fetch(origin);
      break;
    } catch (error) {
      if (attempt > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const sizes = initialBundle();
  const browser = await chromium.launch({ executablePath: CHROME });
  const firstBlock = await timeToFirstBlock(browser, `${origin}/`);
  await browser.close();
  const score = await lighthouseMobile(`${origin}/tabs/home`);

  const total = sizes.js.gzip + sizes.css.gzip;
  const results = { sizes, firstBlock, lighthouse: score, date: new Date().toISOString() };
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.json', `${JSON.stringify(results, null, 2)}\n`);
  console.log(`initial JS   ${kB(sizes.js.raw)} raw, ${kB(sizes.js.gzip)} gzip`);
  console.log(`initial CSS  ${kB(sizes.css.raw)} raw, ${kB(sizes.css.gzip)} gzip`);
  console.log(
    `initial JS+CSS ${kB(total)} gzip: ${total <= BUDGET_GZIP ? 'within' : 'OVER'} the ${kB(BUDGET_GZIP)} budget`,
  );
  console.log(
    `first home block, median of ${RUNS} (${CPU_SLOWDOWN}x CPU slowdown, slow 4G): ` +
      `cold ${Math.round(firstBlock.cold)} ms, from cache ${Math.round(firstBlock.cached)} ms`,
  );
  console.log(`Lighthouse mobile: performance ${score.score}, LCP ${Math.round(score.lcp)} ms`);
} finally {
  shop.kill();
}
