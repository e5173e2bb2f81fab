// Copies the app's two font files out of the pinned vazir-font package under the names the
// global style sheet loads; the build serves the folder at assets/fonts/.
// Usage: node scripts/copy-fonts.mjs [target folder]
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Served name: file inside the package. The bold face is the bold Farsi-digits cut, so bold
// text stays bold and draws Persian digits. WOFF2 is the smallest form browsers read.
export const FONTS = {
  'Vazir.woff2': 'dist/Vazir-Regular.woff2',
  'Vazir-FD.woff2': 'dist/Farsi-Digits/Vazir-Bold-FD.woff2',
};

export const DEFAULT_TARGET = fileURLToPath(
  new URL('../src/assets-generated/fonts', import.meta.url),
);

export function copyFonts(target = DEFAULT_TARGET) {
  const pkg = dirname(createRequire(import.meta.url).resolve('vazir-font/package.json'));
  mkdirSync(target, { recursive: true });
  for (const [name, source] of Object.entries(FONTS)) {
    copyFileSync(join(pkg, source), join(target, name));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  copyFonts(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
