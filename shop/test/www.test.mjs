import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop } from '../app.mjs';
import { HOME } from './helpers.mjs';

let built;
let bare;
beforeAll(async () => {
  const www = mkdtempSync(join(tmpdir(), 'shop-www-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><app-root></app-root>');
  writeFileSync(join(www, 'main.js'), 'console.log(1)');
  writeFileSync(join(www, 'assets', 'logo.svg'), '<svg/>');
  built = await buildShop({ home: HOME, wwwDir: www });
  bare = await buildShop({ home: HOME, wwwDir: join(www, 'missing') });
});

describe('serving the app', () => {
  it.each([
    ['/', 'text/html', '<app-root>'],
    ['/main.js', 'javascript', 'console.log'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/tabs/home/product/101', 'text/html', '<app-root>'],
    ['/tabs/account/wishlist?x=1', 'text/html', '<app-root>'],
  ])('answers GET %s', async (url, type, text) => {
    const res = await built.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  it.each([
    '/wp-admin/',
    '/wp-admin/index.php',
    '/wp-content/uploads/none.svg',
    '/__test/log',
    '/wp-content',
  ])('keeps %s out of the app fallback', async (url) => {
    const res = await built.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<app-root>');
  });

  it('does not serve files from outside www', async () => {
    const res = await built.inject({ method: 'GET', url: '/..%2F..%2Fetc%2Fpasswd' });
    expect(res.body).not.toContain('root:');
  });

  it('asks for a build when there is no www/index.html', async () => {
    const res = await bare.inject({ method: 'GET', url: '/tabs/home' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});
