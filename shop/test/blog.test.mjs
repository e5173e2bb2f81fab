import { beforeAll, describe, expect, it } from 'vitest';
import { HOME, json, makeShop } from './helpers.mjs';

let app;
beforeAll(async () => {
  app = await makeShop();
});

const RECENT = '/api/core/get_recent_posts/';
const ONE = '/api/core/get_post/';
const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
const idsOf = (answer) => answer.posts.map((p) => p.id);
const viewBox = (svg) =>
  svg
    .match(/viewBox="0 0 (\d+) (\d+)"/)
    .slice(1)
    .map(Number);

describe('recent posts', () => {
  it.each([
    ['1', 10, [313, 312, 311, 310, 309, 308, 307, 306, 305, 304]],
    ['2', 3, [303, 302, 301]],
    ['3', 0, []],
    ['0', 10, null],
    ['abc', 10, null],
  ])('answers page %s with %i posts, ten a page', async (page, count, ids) => {
    const answer = json(await get(`${RECENT}?page=${page}`));
    expect(answer).toMatchObject({ status: 'ok', count, count_total: 13, pages: 2 });
    expect(idsOf(answer)).toEqual(ids ?? idsOf(json(await get(`${RECENT}?page=1`))));
  });

  it('answers the same with or without lang, cookies or the last slash, setting none', async () => {
    const plain = await get(`${RECENT}?page=1`);
    for (const res of [
      await get(`${RECENT}?page=1&lang=en`),
      await get(`${RECENT}?page=1`, { cookie: 'wp_woocommerce_session_x=abc; lang=en' }),
      await get('/api/core/get_recent_posts?page=1'),
    ]) {
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(plain.body);
      expect(res.cookies).toEqual([]);
    }
    expect(plain.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('gives each post the fields the blog interface sends', async () => {
    const [post] = json(await get(`${RECENT}?page=1`)).posts;
    expect(post).toMatchObject({
      id: 313,
      type: 'post',
      slug: 'phone-buying-guide-autumn',
      url: `${HOME}/2026/11/25/phone-buying-guide-autumn/`,
      status: 'publish',
      title: 'راهنمای خرید گوشی &#8211; پاییز ۱۴۰۵',
      date: '2026-11-25 09:30:00',
      comment_count: 2,
      author: { id: 1, slug: 'admin', name: expect.any(String) },
      categories: [{ id: 82, slug: 'guides', post_count: 4 }],
      thumbnail_size: 'thumbnail',
    });
    expect(post.excerpt).toMatch(/^<p>.+ \[&hellip;\]<\/p>\n$/s);
    expect(post.thumbnail).toBe(post.thumbnail_images.thumbnail.url);
  });

  it('keeps the entities of titles as WordPress prints them', async () => {
    const posts = json(await get(`${RECENT}?page=1`)).posts;
    const title = (id) => posts.find((p) => p.id === id).title;
    expect(title(312)).toBe('Tips &amp; Tricks for a Longer Battery Life');
    expect(title(310)).toContain('&#8211;');
    expect(title(304)).toContain('&#8220;');
  });
});

describe('post pictures', () => {
  it('serves every size a post lists, drawn at that size', async () => {
    const post = json(await get(`${ONE}?id=313`)).post;
    const sizes = post.thumbnail_images;
    expect(Object.keys(sizes)).toEqual(['full', 'thumbnail', 'medium', 'medium_large', 'large']);
    expect(Object.values(sizes).map((s) => [s.width, s.height])).toEqual([
      [1200, 630],
      [150, 150],
      [300, 158],
      [768, 403],
      [1024, 538],
    ]);
    for (const { url, width, height } of Object.values(sizes)) {
      const res = await get(url.slice(HOME.length));
      expect(res.statusCode, url).toBe(200);
      expect(viewBox(res.body), url).toEqual([width, height]);
    }
    expect(post.attachments[0]).toMatchObject({ parent: 313, images: sizes });
  });

  it.each([
    ['a post without a picture', 309, undefined],
    ['a post whose picture is too small for copies', 308, ['full']],
  ])('lists no more than there is for %s', async (_, id, sizes) => {
    const post = json(await get(`${ONE}?id=${id}`)).post;
    expect(post.thumbnail_images && Object.keys(post.thumbnail_images)).toEqual(sizes);
    if (sizes) expect(post.thumbnail).toBe(post.thumbnail_images.full.url);
  });
});

describe('one post', () => {
  it('answers the post with its neighbours', async () => {
    const answer = json(await get(`${ONE}?id=310`));
    expect(answer).toMatchObject({
      status: 'ok',
      post: { id: 310, comments: [{ id: 5003, name: 'رضا کریمی', parent: 0 }] },
      previous_url: `${HOME}/2026/11/13/power-bank-care/`,
      next_url: `${HOME}/2026/11/19/safe-online-shopping/`,
    });
    expect(json(await get(`${ONE}?id=313`))).not.toHaveProperty('next_url');
    expect(json(await get(`${ONE}?id=301`))).not.toHaveProperty('previous_url');
  });

  it('hands content and comments over as written, markup no app may run included', async () => {
    const hostile = json(await get(`${ONE}?id=311`)).post;
    expect(hostile.content).toContain('<script>alert("blog")</script>');
    expect(hostile.content).toContain('<img src=x onerror=alert(2)>');
    expect(hostile.content).toContain('<a href="https://example.com/security">');
    expect(hostile.content).toContain('javascript:alert(3)');
    // the automatic excerpt leaves scripts and tags out
    expect(hostile.excerpt).not.toMatch(/<script|alert|<img|<a /);
    const [, comment] = json(await get(`${ONE}?id=313`)).post.comments;
    expect(comment.content).toContain('<script>alert("comment")</script>');
    expect(comment.content).toContain('onerror=alert(1)');
    expect(comment.content).toContain('<a href="https://example.com/compare">');
  });

  it('finds a post by its slug too', async () => {
    expect(json(await get(`${ONE}?slug=hello-world`)).post.id).toBe(301);
  });

  it.each([
    ['an unknown id', `${ONE}?id=999`, 404, 'Not found.'],
    ['an id that is no number', `${ONE}?id=31x`, 404, 'Not found.'],
    ['a product id', `${ONE}?id=101`, 404, 'Not found.'],
    ['no id', ONE, 400, "Include 'id' or 'slug' var in your request."],
    ['an unknown method', '/api/core/get_author_posts/', 404, "Unknown method 'get_author_posts'."],
  ])('answers %s with the plugin error', async (_, url, status, error) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(json(res)).toEqual({ status: 'error', error });
  });

  it('is logged with the query as sent and no cookies', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/log' });
    await get(`${ONE}?id=313`);
    const log = json(await get('/__test/log'));
    expect(log.map((e) => [e.method, e.path, e.query, e.cookies])).toEqual([
      ['GET', ONE, [['id', '313']], []],
    ]);
  });
});
