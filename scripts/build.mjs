// `npm run build`: the production build into www/, with the build settings compiled in.
import { spawnSync } from 'node:child_process';
import { buildSettings } from './build-settings.mjs';
import { copyFonts } from './copy-fonts.mjs';

copyFonts();

const defines = Object.entries(buildSettings()).flatMap(([name, value]) => [
  '--define',
  `${name}=${JSON.stringify(value)}`,
]);
const ng = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(ng.status ?? 1);
