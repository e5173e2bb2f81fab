// The app's production build for the benchmark, in a folder of its own (www/ is left to others),
// with the same build settings as `npm run build` and the shop address of the benchmark's port.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const APP_BUILD = new URL('.app/', import.meta.url).pathname;
const BUILD_SCRIPT = new URL('../scripts/build.mjs', import.meta.url).pathname;

/** Builds the app for a shop at `shopUrl`, as `npm run build` does; gives its index.html's folder. */
export function buildApp(shopUrl, log = console.error) {
  log(`app: building for ${shopUrl}`);
  rmSync(APP_BUILD, { recursive: true, force: true });
  const build = spawnSync(
    process.execPath,
    [BUILD_SCRIPT, '--no-progress', '--output-path', APP_BUILD],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, SHOP_URL: shopUrl } },
  );
  if (build.status !== 0) throw new Error(`the app's build failed (exit ${build.status})`);
  // A plain output path puts the browser files in a browser/ folder below it.
  const www = [join(APP_BUILD, 'browser'), APP_BUILD].find((dir) =>
    existsSync(join(dir, 'index.html')),
  );
  if (!www) throw new Error(`the app's build left no index.html under ${APP_BUILD}`);
  return www;
}
