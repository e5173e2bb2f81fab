/*
 * Tests the blog post page through a router harness, with a shop double whose requests the tests
 * answer by hand. The page draws the post in the shared `Post` holder at once if its id fits the
 * route, then replaces it with the full post from the shop. The suites follow that path: the
 * request, the held post, the finished screen, and what remains when the read fails. `open` fills
 * the holder before it navigates, so the page finds it from the start.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Post, PostRecord } from '../../data/post';
import { BlogPage } from './blog.page';

const GET_POST = 'http://shop.test/api/core/get_post/?id=';
const PICTURE = 'http://shop.test/wp-content/uploads/tea.jpg';

/**
 * A short post, with an excerpt but no content. The id is `unknown` so that a test can give a
 * number, text or nothing. Only the full picture is listed, so the card has to fall back to it for
 * want of a medium one.
 */
const entry = (id: unknown, extra: Record<string, unknown> = {}): PostRecord => ({
  id,
  title: `Post ${String(id)}`,
  date: '2026-06-01 10:00:00',
  excerpt: '<p>Short</p>',
  thumbnail_images: { full: { url: PICTURE } },
  ...extra,
});
/**
 * The title tells the sources apart on screen: 'Full 42' comes from the answer, 'Post 42' from the
 * holder. `extra` is spread last, so a test can replace the content or set `comments` to
 * undefined.
 */
const full = (id: number, extra: Record<string, unknown> = {}) =>
  entry(id, { title: `Full ${id}`, content: `<p>Content ${id}</p>`, comments: [], ...extra });
/**
 * `previous_url` sits beside the post, which lets a test tell a holder that keeps the whole answer
 * from one that keeps the post alone.
 */
const answer = (post: unknown) => ({ status: 'ok', post, previous_url: 'x' });

async function open(id = '42', held?: PostRecord) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'tabs/account/blogs/blog/:id', component: BlogPage }]),
      provideIonicAngular(),
      ...provideAppTesting(),
      provideMemoryStore(),
    ],
  });
  // The holder's `post` is the whole answer and the record lies one level deeper, so only the
  // inner one is set.
  if (held) TestBed.inject(Post).post.post = held;
  const harness = await RouterTestingHarness.create();
  // Encoding keeps the id in one route segment. Left raw, the '#' in '7&id=8#x' would start a
  // fragment and the page would be given '7&id=8'.
  const url = `/tabs/account/blogs/blog/${encodeURIComponent(id)}`;
  const page = await harness.navigateByUrl(url, BlogPage);
  const http = TestBed.inject(ShopDouble);
  const root = harness.routeNativeElement as HTMLElement;
  return {
    page,
    root,
    http,
    draw: () => harness.detectChanges(),
    /** The one post read now open. */
    read: () => http.expectOne((r) => r.url.startsWith(GET_POST)),
    /** Answers the one post read and draws the screen. */
    answer: (respond: (r: TestRequest) => void) => {
      respond(http.expectOne((r) => r.url.startsWith(GET_POST)));
      harness.detectChanges();
    },
  };
}

/**
 * Gives null for a missing element and '' for an empty one, so the two cases stay distinct.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.trim() ?? null;
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The sanitiser warns when it strips markup.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('BlogPage read', () => {
  // The id lands in a query string, where a raw '7&id=8#x' would add a second `id` key and lose
  // the part from '#' on. Escaped as 7%26id%3D8%23x it remains one value.
  it.each([
    ['a number', '42', '42'],
    ['a text that would add keys', '7&id=8#x', '7%26id%3D8%23x'],
    ['a text with spaces and Persian', 'پست ۱', '%D9%BE%D8%B3%D8%AA%20%DB%B1'],
  ])(
    'reads the post of %s by its encoded id, unsigned, without cookies or language',
    async (_, id, sent) => {
      const h = await open(id);
      expect(h.read().request).toMatchObject({
        method: 'GET',
        url: GET_POST + sent,
        body: null,
        credentials: 'omit',
      });
    },
  );

  it('reads the post once', async () => {
    const h = await open();
    h.answer((r) => r.flush(answer(full(42))));
    // The only expected read has been answered, so a second one would still be open here and fail
    // the check.
    h.http.verify();
  });
});

describe('BlogPage holder', () => {
  // The route gives its id as text, so a held 42 and a held '42' must both match it.
  it.each<[string, unknown]>([
    ['the same number', 42],
    ['the same id as text', '42'],
  ])('draws the held post at once when its id is %s, without content', async (_, id) => {
    const h = await open('42', entry(id, { content: '<p>Held content</p>' }));
    h.draw();
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(text(h.root, '.post-title')).toBe('Post 42');
    expect(text(h.root, 'ion-title')).toBe('Post 42');
    expect(h.root.querySelector('.post-picture')?.getAttribute('src')).toBe(PICTURE);
    // The held post does have content here, but the markup area must wait for the answer.
    expect(h.root.querySelector('.post-markup')).toBeNull();
    // A matching held post does not spare the read: the request must still go out.
    h.read();
  });

  // A post that cannot be matched to the route must not show even briefly, so until the answer
  // there is a spinner and neither card nor title.
  it.each<[string, PostRecord | undefined]>([
    ['nothing is held', undefined],
    ['another post is held', entry(41)],
    ['a post without an id is held', entry(undefined)],
  ])('spins until the answer when %s', async (_, held) => {
    const h = await open('42', held);
    h.draw();
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    expect(h.root.querySelector('ion-card')).toBeNull();
    expect(h.root.querySelector('ion-title')).toBeNull();
    h.answer((r) => r.flush(answer(full(42))));
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(text(h.root, '.post-title')).toBe('Full 42');
  });

  it('holds the whole answer once it arrives', async () => {
    const h = await open('42', entry(42));
    const whole = answer(full(42));
    h.answer((r) => r.flush(whole));
    expect(TestBed.inject(Post).post).toEqual(whole);
  });
});

describe('BlogPage screen', () => {
  it('shows the full post with its comments, and back leads to the list', async () => {
    // The first name carries a character reference, to be shown decoded. Its date lies so far back
    // that the age is counted in years on whatever day the test runs; the number grows, so only
    // its form is matched.
    const comments = [
      { id: 1, name: 'Sara &amp; Ali', date: '2000-01-01 00:00:00', content: '<p>Nice</p>' },
      { id: 2, name: 'Reza', date: '2026-01-01 00:00:00', content: '<p>Thanks</p>' },
    ];
    const h = await open('42', entry(42));
    h.answer((r) => r.flush(answer(full(42, { comments }))));
    expect(text(h.root, 'ion-title')).toBe('Full 42');
    expect(text(h.root, '.post-markup')).toBe('Content 42');
    expect(texts(h.root, '.comment-name')).toEqual(['Sara & Ali', 'Reza']);
    expect(texts(h.root, '.comment-markup')).toEqual(['Nice', 'Thanks']);
    expect(text(h.root, '.comment-age')).toMatch(/^\d+ years ago$/);
    expect(h.root.querySelectorAll('.comment app-icon[data-icon="person"]')).toHaveLength(2);
    const back = h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('/tabs/account/blogs');
  });

  // Undefined comments count as an empty list: the one card is the post's own.
  it('shows the card alone for a post without comments', async () => {
    const h = await open();
    h.answer((r) => r.flush(answer(full(42, { comments: undefined }))));
    expect(h.root.querySelectorAll('ion-card')).toHaveLength(1);
    expect(h.root.querySelector('.comment')).toBeNull();
  });

  it('shows a title with character references decoded, as text', async () => {
    const h = await open();
    // '&amp;' and '&#8211;' become the characters they stand for, while the tags stay visible as
    // written. The title is drawn as text, so no `b` element may come of it.
    h.answer((r) => r.flush(answer(full(42, { title: 'Tea &amp; <b>cake</b> &#8211; 1' }))));
    expect(text(h.root, '.post-title')).toBe('Tea & <b>cake</b> – 1');
    expect(text(h.root, 'ion-title')).toBe('Tea & <b>cake</b> – 1');
    expect(h.root.querySelector('.post-title b, ion-title b')).toBeNull();
  });

  it('sanitises the content and comments, and leaves their links opening nothing', async () => {
    // Holds link addresses, inline handlers and a script. `inertMarkup` takes `href` and `target`
    // off the links, and the sanitiser removes the handlers and the script when the markup is
    // drawn. Content and comments get the same text because each is prepared by its own call.
    const markup =
      '<p>See <a href="https://elsewhere.test/" target="_blank">this</a> and ' +
      '<a href="/tabs/cart" onclick="alert(1)">that</a><img src="x" onerror="alert(2)"></p>' +
      '<script>alert(3)</script>';
    const h = await open();
    h.answer((r) =>
      r.flush(answer(full(42, { content: markup, comments: [{ name: 'A', content: markup }] }))),
    );
    for (const selector of ['.post-markup', '.comment-markup']) {
      const shown = h.root.querySelector(selector)!;
      // The words of both links stay, while the script goes together with its text.
      expect(shown.textContent).toBe('See this and that');
      expect(shown.querySelector('script, [onclick], [onerror]')).toBeNull();
      const links = [...shown.querySelectorAll('a')];
      // Not one attribute may remain: the first link loses `href` and `target`, the second `href`
      // and `onclick`.
      expect(links.map((a) => a.getAttributeNames())).toEqual([[], []]);
    }
  });
});

describe('BlogPage failure', () => {
  // In the second case the request succeeds but the post is a list, which must count as a failed
  // read just like no answer at all.
  it.each([
    ['fails', (r: TestRequest) => r.error()],
    ['answers a post that is no record', (r: TestRequest) => r.flush({ status: 'ok', post: [] })],
  ])('keeps the held post and offers Try again when the read %s', async (_, respond) => {
    const h = await open('42', entry(42));
    h.answer(respond);
    expect(text(h.root, '.post-title')).toBe('Post 42');
    expect(h.root.querySelector('.post-markup')).toBeNull();
    // A failed read must not overwrite the holder, or the post still on screen would no longer be
    // the one held.
    expect(TestBed.inject(Post).post.post).toEqual(entry(42));

    // Trying again sends a fresh read, which `answer` then picks up. Success has to clear the
    // failure block and bring the content that the held post could not show.
    (h.root.querySelector('app-load-failure .retry') as HTMLElement).click();
    h.answer((r) => r.flush(answer(full(42))));
    expect(h.root.querySelector('app-load-failure')).toBeNull();
    expect(text(h.root, '.post-markup')).toBe('Content 42');
  });

  // With no held post to fall back on, the failure block takes the place of the spinner and no
  // card is drawn.
  it('offers Try again alone when nothing was held', async () => {
    const h = await open();
    h.answer((r) => r.error());
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(h.root.querySelector('ion-card')).toBeNull();
    expect(text(h.root, 'app-load-failure p')).toBe('Oops!');
  });

  // The read succeeds but its answer has no `post`. That is a result of its own, not a failure, so
  // the screen gives a message and offers no second try.
  it('says there is no such post when the shop names none', async () => {
    const h = await open('999');
    h.answer((r) => r.flush({ status: 'error', error: 'Not found.' }));
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(h.root.querySelector('app-load-failure')).toBeNull();
    expect(texts(h.root, '.no-post h2, .no-post p')).toEqual(['Oops!', 'No Results']);
  });
});
