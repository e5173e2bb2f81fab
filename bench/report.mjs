// The figures of a run as one table: app, floor and how the app compares (app/floor, or the
// difference in points for the score). Runs give their median and range.

export function spread(values) {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (!known.length) return null;
  const sorted = [...known].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1), runs: known.length };
}

const UNITS = {
  kB: (v) => `${(v / 1024).toFixed(1)} kB`,
  s: (v) => `${(v / 1000).toFixed(2)} s`,
  ms: (v) => `${Math.round(v)} ms`,
  count: (v) => `${Math.round(v)}`,
  points: (v) => `${Math.round(v)}`,
};

function cell(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  const show = UNITS[unit];
  if (typeof value === 'number') return show(value);
  // The range drops the unit of its bounds: "4.10 s (3.98–4.30)".
  const bare = (v) => show(v).replace(/ \D+$/, '');
  const [low, high] = [bare(value.min), bare(value.max)];
  return low === high ? show(value.median) : `${show(value.median)} (${low}–${high})`;
}

const middle = (value) => (typeof value === 'number' ? value : (value?.median ?? null));

function compare(app, floor, unit) {
  const a = middle(app);
  const f = middle(floor);
  if (a === null || f === null) return 'n/a';
  if (unit === 'points') return `${a - f >= 0 ? '+' : '−'}${Math.abs(Math.round(a - f))} points`;
  if (f === 0) return a === 0 ? '1.00' : 'n/a (floor 0)';
  return (a / f).toFixed(2);
}

/** rows: [figure, unit, app value, floor value]; a value is a number or a spread. */
export function table(rows) {
  const lines = [['figure', 'app', 'floor', 'app / floor']];
  for (const [figure, unit, app, floor] of rows) {
    lines.push([figure, cell(app, unit), cell(floor, unit), compare(app, floor, unit)]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  const format = (line) => `| ${line.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  return [
    format(lines[0]),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...lines.slice(1).map(format),
  ].join('\n');
}
