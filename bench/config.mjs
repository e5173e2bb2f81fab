// What the benchmark measures and under which conditions; the same for the app and the floor.
// Fewer runs (BENCH_RUNS, BENCH_LIGHTHOUSE_RUNS) give a quick look, not figures to report.
export const RUNS = Number(process.env.BENCH_RUNS) || 5;
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
export const BUDGET_GZIP = 200 * 1024;
export const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';

// A mid-range phone on a slow 4G network, as Lighthouse's mobile preset assumes.
export const VIEWPORT = { width: 360, height: 780 };
export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// Main-thread work is watched until this long after the first block.
export const AFTER_FIRST_BLOCK_MS = 3000;
// A run ends once no request has been open for this long (at most NETWORK_QUIET_MAX_MS).
export const NETWORK_QUIET_MS = 1000;
export const NETWORK_QUIET_MAX_MS = 30000;
export const FIRST_BLOCK_TIMEOUT_MS = 90000;

// The element that counts as the first block of each home screen. The app's counts once in the
// DOM; the floor's once laid out (in the DOM with a non-zero box).
export const APP_FIRST_BLOCK = '.home-block';
export const FLOOR_FIRST_BLOCK = 'ion-card';

export const TARGETS = {
  app: { path: '/tabs/home', selector: APP_FIRST_BLOCK, laidOut: false },
  floor: { path: '/tabs/home', selector: FLOOR_FIRST_BLOCK, laidOut: true },
};
