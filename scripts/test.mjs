// `npm test`: lint, unit tests, the demo shop's tests, then end-to-end tests against a fresh
// build; ends with one line that sums every suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { freePort } from './free-port.mjs';

const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS);

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// Passed and failed tests of a Vitest or Playwright JSON report; a suite that failed without
// a failed test (it did not build, start or load) counts as one failure.
function count(file, ok) {
  let passed = 0;
  let failed = 0;
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed = report.stats ? report.stats.expected + report.stats.flaky : report.numPassedTests;
    failed = report.stats ? report.stats.unexpected : report.numFailedTests;
  }
  return { passed, failed: !ok && failed === 0 ? 1 : failed };
}

const lintOk = run('lint', 'npm', ['run', '--silent', 'lint']);
const unitOk = run('unit tests', 'npx', [
  'ng',
  'test',
  '--no-watch',
  '--no-progress',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${REPORTS}/unit.json`,
]);
const shopOk = run('demo shop tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'shop/vitest.config.mjs',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/shop.json`,
]);
const port = await freePort();
const built = run(
  'build for the end-to-end tests',
  'node',
  ['scripts/build.mjs', '--no-progress'],
  {
    SHOP_URL: `http://localhost:${port}`,
    // Reviewer avatars come from the demo shop's stand-in, so the tests reach no outside host.
    GRAVATAR_URL: `http://localhost:${port}/__test/avatar`,
    // The card service, the gateways and the map script are the shop's stand-ins, whatever the
    // caller's shell says.
    CARD_SERVICE_URL: `http://localhost:${port}/__gateways/card`,
    PAYU_HOST: `http://localhost:${port}/__gateways/payu`,
    PAYTM_HOST: `http://localhost:${port}/__gateways/paytm`,
    MAPS_URL: `http://localhost:${port}/__maps`,
    // The tests drive the vendor tools too; a set SHOP_URL would leave them out.
    VENDOR_TOOLS: '1',
  },
);
const e2eOk =
  built &&
  run('end-to-end tests', 'npx', ['playwright', 'test'], {
    E2E_PORT: String(port),
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/e2e.json`,
  });

const totals = [
  count(`${REPORTS}/unit.json`, unitOk),
  count(`${REPORTS}/shop.json`, shopOk),
  count(`${REPORTS}/e2e.json`, e2eOk),
  { passed: 0, failed: lintOk ? 0 : 1 },
].reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }));
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
