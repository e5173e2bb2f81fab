// Lighthouse's mobile performance audit (its default: a mid-range phone, simulated slow 4G).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROME } from './config.mjs';

export async function lighthouseMobile(url) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking'];
  // Chrome refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: flags });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    // Lighthouse scores from 0 to 1, so 0.87 becomes 87 points. A null score stays null, as
    // rounding it would report a false 0.
    const score = lhr.categories.performance.score;
    return {
      score: score === null ? null : Math.round(score * 100),
      tbt: lhr.audits['total-blocking-time'].numericValue ?? null,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? null,
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}
