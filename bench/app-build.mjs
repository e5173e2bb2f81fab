// The app's production build for the benchmark, in a folder of its own (www/ is left to others),
// with the same build settings as `npm run build` and the shop address of the benchmark's port.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettings } from '../scripts/build-settings.mjs';
import { copyFonts } from '../scripts/copy-fonts.mjs';

export const APP_BUILD = new URL('.app/', import.meta.url).pathname;

/** Builds the app for a shop at `shopUrl`; returns the folder that holds its index.html. */
export function buildApp(shopUrl, log = console.error) {
  log(`app: building for ${shopUrl}`);
  copyFonts();
  rmSync(APP_BUILD, { recursive: true, force: true });
  const defines = Object.entries(buildSettings({ ...process.env, SHOP_URL: shopUrl })).flatMap(
    ([name, value]) => ['--define', `${name}=${JSON.stringify(value)}`],
  );
  const ng = spawnSync(
    'npx',
    ['ng', 'build', '--no-progress', '--output-path', APP_BUILD, ...defines],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (ng.status !== 0) throw new Error(`the app's build failed (exit ${ng.status})`);
  // A plain output path puts the browser files in a browser/ folder below it.
  const www = [join(APP_BUILD, 'browser'), APP_BUILD].find((dir) =>
    existsSync(join(dir, 'index.html')),
  );
  if (!www) throw new Error(`the app's build left no index.html under ${APP_BUILD}`);
  return www;
}
