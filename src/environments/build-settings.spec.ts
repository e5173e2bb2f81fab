import { spawnSync } from 'node:child_process';

// The settings that scripts/build-settings.mjs makes of an environment, read in a node process
// of its own, as `npm run build` reads them.
function buildSettings(env: Record<string, string>): Record<string, unknown> {
  const script = `
    import { buildSettings } from './scripts/build-settings.mjs';
    console.log(JSON.stringify(buildSettings(JSON.parse(process.argv[1]))));
  `;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(env)],
    { encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout) as Record<string, unknown>;
}

describe('the VENDOR_TOOLS build setting', () => {
  const SHOP = { SHOP_URL: 'https://shop.example' };

  it.each<[string, Record<string, string>, 'on' | 'off']>([
    ['the demo shop build (no SHOP_URL)', {}, 'on'],
    ['a real shop build', SHOP, 'off'],
    ['a real shop build with VENDOR_TOOLS=1', { ...SHOP, VENDOR_TOOLS: '1' }, 'on'],
    ['a real shop build with VENDOR_TOOLS=true', { ...SHOP, VENDOR_TOOLS: 'true' }, 'on'],
    ['a real shop build with VENDOR_TOOLS=0', { ...SHOP, VENDOR_TOOLS: '0' }, 'off'],
    ['a real shop build with VENDOR_TOOLS=false', { ...SHOP, VENDOR_TOOLS: 'false' }, 'off'],
    ['a real shop build with VENDOR_TOOLS=yes', { ...SHOP, VENDOR_TOOLS: 'yes' }, 'off'],
    ['the demo shop build with VENDOR_TOOLS=0', { VENDOR_TOOLS: '0' }, 'off'],
    ['the demo shop build with VENDOR_TOOLS=false', { VENDOR_TOOLS: 'false' }, 'off'],
    ['the demo shop build with an empty VENDOR_TOOLS', { VENDOR_TOOLS: '' }, 'off'],
    ['the demo shop build with VENDOR_TOOLS=1', { VENDOR_TOOLS: '1' }, 'on'],
  ])('%s has the tools %s', (_, env, state) => {
    // A boolean, so the build compiles in a bare true or false rather than a text.
    expect(buildSettings(env)['VENDOR_TOOLS']).toBe(state === 'on');
  });
});
