// `npm run build`: the production build into www/, with the build settings compiled in.
import { spawnSync } from 'node:child_process';
import { buildSettings } from './build-settings.mjs';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { copyFonts } from './copy-fonts.mjs';
import { prepareLaunch } from './launch-html.mjs';

copyFonts();

const settings = buildSettings();
// Each value goes in as a literal of its own type: texts quoted, VENDOR_TOOLS a bare true/false.
const defines = Object.entries(settings).flatMap(([name, value]) => [
  '--define',
  `${name}=${JSON.stringify(value)}`,
]);
// Shared code is merged into fewer chunks, so a launch asks for fewer files.
const ng = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);

// The built files: www/, or the folder given with --output-path (its browser/ folder when made).
const args = process.argv.slice(2);
const out = args.includes('--output-path') ? args[args.indexOf('--output-path') + 1] : 'www';
const www = [join(out, 'browser'), out].find((dir) => existsSync(join(dir, 'index.html')));
prepareLaunch(www, settings.SHOP_URL);
