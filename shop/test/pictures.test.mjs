/*
 * Checks the shop's pictures in two ways: over HTTP, where the keys of catalog.pictures are
 * requested from the uploads path, and directly, by handing looks to renderPicture. The app and
 * its list of key and look pairs are made once and then only read. The SVG is examined as text
 * with regular expressions instead of a parser, with structureProblems covering nesting and
 * references and viewBox covering the size.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PRODUCTS } from '../fixtures/products.mjs';
import { CATEGORIES } from '../fixtures/categories.mjs';
import { BANNERS } from '../fixtures/home.mjs';
import { PICTURE_KINDS, renderPicture } from '../pictures.mjs';
import { makeShop } from './helpers.mjs';

const UPLOADS = '/wp-content/uploads/';

// Tags open and close in order, and every url(#id) points at an id the picture defines.
function structureProblems(svg) {
  const problems = [];
  const open = [];
  // The lazy middle part leaves a final "/" for the last group, which is how self-closing tags are
  // told from opening ones. Attribute values must not hold a raw ">", as the match would end
  // there.
  for (const [, closing, name, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)\b[^>]*?(\/?)>/g)) {
    if (closing) {
      // pop() on an empty stack gives undefined, so a closing tag without an opener is reported as
      // well. A mismatch still consumes an opener, so one misplaced tag can produce several
      // problems.
      if (open.pop() !== name) problems.push(`unbalanced </${name}>`);
    } else if (!selfClosing) open.push(name);
  }
  if (open.length) problems.push(`unclosed ${open.join(', ')}`);
  // The ids are collected before the references are checked, so a reference may come ahead of its
  // definition.
  const ids = new Set([...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) {
    if (!ids.has(ref)) problems.push(`url(#${ref}) has no target`);
  }
  return problems;
}

/**
 * Gives [width, height], or undefined if the SVG does not start with a whole-number viewBox at
 * origin 0 0; undefined then fails the comparison.
 */
const viewBox = (svg) =>
  svg
    .match(/^<svg [^>]*viewBox="0 0 (\d+) (\d+)"/)
    ?.slice(1)
    .map(Number);

let app;
let pictures;
beforeAll(async () => {
  app = await makeShop();
  pictures = [...app.shop.catalog.pictures].map(([key, look]) => ({ key, look }));
});

describe('picture route', () => {
  it('answers every picture as a well-formed SVG of its kind, cacheable and small', async () => {
    const sizes = { product: [600, 600], category: [400, 400], flag: [60, 40] };
    const bannerSizes = { slide: [1200, 500], card: [800, 400] };
    for (const { key, look } of pictures) {
      const res = await app.inject({ method: 'GET', url: UPLOADS + key });
      // The key is passed as the message to each check, so a failure in this loop names its
      // picture.
      expect(res.statusCode, key).toBe(200);
      expect(res.headers['content-type'], key).toBe('image/svg+xml');
      expect(res.headers['cache-control'], key).toBe('public, max-age=86400');
      expect(res.headers.etag, key).toMatch(/^"[\w-]+"$/);
      expect(res.body, key).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*>.*<\/svg>$/s,
      );
      expect(structureProblems(res.body), key).toEqual([]);
      const kind = look.kind ?? 'product';
      // Banners and posts take their size from the look, so they have a function here. For
      // product, category and flag the lookup gives undefined and the fixed size applies.
      const size = {
        banner: () => bannerSizes[look.size],
        post: () => [look.width, look.height],
      }[kind];
      expect(viewBox(res.body), key).toEqual(size ? size() : sizes[kind]);
      expect(res.body.length, key).toBeLessThan(16000);
    }
  });

  it('draws the same bytes on every run, so the ETag holds across restarts', async () => {
    // A second shop in the same process plays the part of a restart; a random or time-based value
    // in the drawing would show up as a difference.
    const other = await makeShop();
    for (const { key } of pictures.slice(0, 12)) {
      const [a, b] = await Promise.all(
        [app, other].map((shop) => shop.inject({ method: 'GET', url: UPLOADS + key })),
      );
      expect(b.body, key).toBe(a.body);
      expect(b.headers.etag, key).toBe(a.headers.etag);
    }
  });

  // The third column is the expected status. The ETag already includes its quotes, so prefixing W/
  // is enough to form the weak variant.
  it.each([
    ['the same ETag', (etag) => etag, 304],
    ['a weak form of it, among others', (etag) => `"other", W/${etag}`, 304],
    ['another ETag', () => '"something-else"', 200],
  ])('answers If-None-Match with %s by %i', async (_, header, status) => {
    const url = `${UPLOADS}2026/11/xiaomi-14.svg`;
    const first = await app.inject({ method: 'GET', url });
    const again = await app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': header(first.headers.etag) },
    });
    expect(again.statusCode).toBe(status);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe('public, max-age=86400');
    // A 304 has no body, yet it repeats the ETag and cache lifetime checked above.
    expect(again.body).toBe(status === 304 ? '' : first.body);
  });

  // Two of these differ from a real key only in the month or the missing extension, so the key
  // must match as a whole.
  it.each([
    ['an unknown name', '2026/11/no-such-picture.svg'],
    ['another month', '2026/10/xiaomi-14.svg'],
    ['a name without its extension', '2026/11/xiaomi-14'],
  ])('answers 404 for %s', async (_, key) => {
    const res = await app.inject({ method: 'GET', url: UPLOADS + key });
    expect(res.statusCode).toBe(404);
  });
});

describe('what the pictures show', () => {
  it('draws every item of the catalogue and the home screen with a kind of its own', () => {
    const looks = [
      ...PRODUCTS.flatMap((p) => p.pictures ?? []),
      ...CATEGORIES.flatMap((c) => (c.picture ? [c.picture] : [])),
      ...Object.values(BANNERS).flatMap((b) => b.items),
    ];
    // shape names the item drawn and is what PICTURE_KINDS lists, whereas kind in the route test
    // selects the layout.
    const unknown = looks.filter((look) => !PICTURE_KINDS.includes(look.shape));
    expect(unknown).toEqual([]);
    // The catalogue shows more than phones.
    expect(new Set(looks.map((l) => l.shape)).size).toBeGreaterThanOrEqual(15);
  });

  it.each(
    Object.entries(BANNERS).flatMap(([name, banner]) => [
      [`${name}.svg`, 'rtl', banner.text.ar],
      [`${name}-en.svg`, 'ltr', banner.text.en],
    ]),
  )('writes %s in %s with its headline, subtitle and call to action', (file, dir, words) => {
    // The rows are built before beforeAll has filled pictures, so the look is searched for here.
    // The leading "/" keeps a file name from matching the tail of a longer one.
    const { look } = pictures.find((p) => p.key.endsWith(`/${file}`));
    const svg = renderPicture(look);
    const texts = [...svg.matchAll(/<text([^>]*)>([^<]*)<\/text>/g)].map(([, a, body]) => ({
      body,
      dir: a.match(/direction="(\w+)"/)?.[1],
    }));
    // Each line must stand whole in one text element, because the body is compared for equality.
    for (const line of [words.label, words.subtitle, words.cta]) {
      expect(texts.find((t) => t.body === line)?.dir, line).toBe(dir);
    }
    // Guards the fixture itself: right-to-left words must really contain Arabic script.
    if (dir === 'rtl') expect(words.label + words.subtitle).toMatch(/[\u0600-\u06ff]/);
  });

  it('keeps shop text and odd colours from breaking out of the markup', () => {
    // Tries to close the text element, open a script and, with the quote and ampersand, break an
    // attribute.
    const hostile = '</text><script>alert(1)</script>"&';
    for (const look of [
      { label: hostile, shape: 'phone', color: 'red"/><script>' },
      { kind: 'banner', label: hostile, subtitle: hostile, cta: hostile, bg: 'x"', items: [] },
      { kind: 'category', label: hostile, bg: '#zzz', shape: 'nothing-like-this' },
    ]) {
      const svg = renderPicture(look);
      expect(svg).not.toContain('<script');
      // Catches what the script check alone would miss: an unescaped </text> leaves the tags
      // unbalanced.
      expect(structureProblems(svg)).toEqual([]);
    }
  });
});
