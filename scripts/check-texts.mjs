// Every text a screen shows is looked up in the translation tables: each key that the app's
// templates and code look up must be in both tables, in Persian in the "ar" one, so that a
// Persian shopper never sees an English text. Part of `npm run lint`.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const TABLES = 'public/assets/i18n';
const LOOKUPS = [
  /'((?:[^'\\]|\\.)+)'\s*\|\s*translate\b/g, // 'Text' | translate
  /\bheading="([^"]+)"/g, // a part's heading, looked up inside it
  /\.(?:toast|alert|text)\(\s*'((?:[^'\\]|\\.)+)'/g, // notices.toast('Text'), text('Text')
  /\btext\(\s*'((?:[^'\\]|\\.)+)'\s*\)/g,
];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(html|ts)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

const ar = JSON.parse(readFileSync(join(TABLES, 'ar.json'), 'utf8'));
const en = JSON.parse(readFileSync(join(TABLES, 'en.json'), 'utf8'));
const problems = [];
for (const file of files('src/app')) {
  const source = readFileSync(file, 'utf8');
  for (const pattern of LOOKUPS) {
    for (const [, key] of source.matchAll(pattern)) {
      const text = key.replace(/\\'/g, "'");
      if (!(text in ar)) problems.push(`${file}: "${text}" is not in ar.json`);
      else if (!/[\u0600-\u06ff]/.test(ar[text]))
        problems.push(`${file}: "${text}" is not Persian in ar.json`);
      if (!(text in en)) problems.push(`${file}: "${text}" is not in en.json`);
    }
  }
}
for (const key of Object.keys(ar)) if (!(key in en)) problems.push(`"${key}" is in ar.json only`);
for (const key of Object.keys(en)) if (!(key in ar)) problems.push(`"${key}" is in en.json only`);

if (problems.length) {
  console.error([...new Set(problems)].join('\n'));
  process.exit(1);
}
console.log('Every text looked up is in both translation tables.');
