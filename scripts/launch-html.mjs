// What index.html does for the launch before the app's code has arrived: it sends the first
// request of the start-up (scripts/early-start.js) and fetches the code of the first screen
// beside the app's own files.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^'"`();]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
// The chunk that holds the home screen's component, by its selector (quoted either way).
const HOME_SCREEN = /["'`]app-home["'`]/;

/** Writes both into the built index.html of `www`; gives the chunks it preloads. */
export function prepareLaunch(www, shopUrl) {
  const indexFile = join(www, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const chunks = launchChunks(www, html);
  // After the app's own files, which start it.
  const links = chunks
    .map((file) => `<link rel="modulepreload" href="${file}" fetchpriority="low">`)
    .join('');
  html = html.replace('</head>', `${links}</head>`);
  html = html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => charset + earlyKeys(shopUrl));
  writeFileSync(indexFile, html);
  return chunks;
}

// The page's own request of the start-up document (scripts/early-start.js).
function earlyKeys(shopUrl) {
  const script = readFileSync(new URL('./early-start.js', import.meta.url), 'utf8');
  return `<script>${script.replaceAll('SHOP_URL', JSON.stringify(shopUrl))}</script>`;
}

// What the app loads at start (what its start-up code and route table import at once, and
// the home screen), with every chunk those import statically, less what index.html loads.
function launchChunks(www, html) {
  const code = (file) => readFileSync(join(www, file), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const initial = closure(scripts, code);
  const launch = [...initial].flatMap((file) =>
    [...code(file).matchAll(DYNAMIC_IMPORT)].map((m) => m[1]),
  );
  const home = readdirSync(www).filter((f) => f.endsWith('.js') && HOME_SCREEN.test(code(f)));
  return [...closure([...launch, ...home], code)].filter((file) => !initial.has(file));
}

function closure(start, code) {
  const seen = new Set();
  const pending = [...start];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of code(file).matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return seen;
}
