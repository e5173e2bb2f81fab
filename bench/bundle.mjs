// What the browser fetches before the app starts: the sheets and scripts of index.html and every
// module they import statically (index.html preloads only some of them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Static imports of a module; `import("...")` loads later and is not followed.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

export function initialBundle(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const scripts = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (scripts.has(file)) continue;
    scripts.add(file);
    const code = readFileSync(join(www, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, files: [] };
  for (const [kind, files] of [
    ['js', scripts],
    ['css', new Set(sheets)],
  ]) {
    for (const file of files) {
      const bytes = readFileSync(join(www, file));
      const gzip = gzipSync(bytes, { level: 9 }).length;
      sizes[kind].raw += bytes.length;
      sizes[kind].gzip += gzip;
      sizes.files.push({ file, raw: bytes.length, gzip });
    }
  }
  sizes.files.sort((a, b) => b.raw - a.raw);
  sizes.total = { raw: sizes.js.raw + sizes.css.raw, gzip: sizes.js.gzip + sizes.css.gzip };
  return sizes;
}
