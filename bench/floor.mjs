// The floor (the bare framework app) copied out of its read-only folder and built there; a copy
// already built from the same sources is reused.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const FLOOR_SOURCE = process.env.BENCH_FLOOR ?? '/work/shared/perf-floor';
export const FLOOR_COPY = new URL('.floor/', import.meta.url).pathname;
const SKIPPED = new Set(['node_modules', 'www', '.angular']);
const STAMP = '.bench-source';

function sourceFiles(dir, root = dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !SKIPPED.has(entry.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path, root);
      return entry.isFile() ? [relative(root, path)] : [];
    })
    .sort();
}

// Names and contents of the floor's sources: a change to either asks for a new build.
function fingerprint(files) {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(FLOOR_SOURCE, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (exit ${result.status})`);
  }
}

/** Returns the floor's built www/ folder, building the copy first when its sources changed. */
export function prepareFloor(log = console.error) {
  const files = sourceFiles(FLOOR_SOURCE);
  const print = fingerprint(files);
  const www = join(FLOOR_COPY, 'www');
  const stamp = join(FLOOR_COPY, STAMP);
  if (existsSync(join(www, 'index.html')) && existsSync(stamp)) {
    if (readFileSync(stamp, 'utf8') === print) {
      log('floor: built copy is up to date');
      return www;
    }
  }
  log(`floor: copying ${FLOOR_SOURCE} and building it (npm ci, npm run build)`);
  rmSync(FLOOR_COPY, { recursive: true, force: true });
  // Written afresh rather than copied, so the copy does not keep the source's read-only modes.
  for (const file of files) {
    const target = join(FLOOR_COPY, file);
    mkdirSync(join(target, '..'), { recursive: true });
    writeFileSync(target, readFileSync(join(FLOOR_SOURCE, file)));
  }
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], FLOOR_COPY);
  run('npm', ['run', 'build', '--', '--no-progress'], FLOOR_COPY);
  if (!existsSync(join(www, 'index.html'))) throw new Error(`the floor's build left no ${www}`);
  writeFileSync(stamp, print);
  return www;
}
