/*
 * Drives the paged blog list through its rendered page: the address each read goes to, how pages
 * join, when the list ends, what a card shows and what a failure offers. setUp creates the page
 * against a ShopDouble, where a read stays open until the test answers it; loaded goes one step
 * further and answers page 1. Change detection is run by hand, so a test flushes an answer, draws,
 * and only then looks at the DOM. Checks on the component's own state, such as shownIds, need no
 * draw.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Post } from '../../data/post';
import { BlogsPage, ScrollEvent } from './blogs.page';

/**
 * The address stops before the page number, so read() matches a read of whatever page and
 * pageAsked can cut the number off the end: a url ending in `?page=2` gives '2'.
 */
const RECENT = 'http://shop.test/api/core/get_recent_posts/?page=';
const PICTURE = 'http://shop.test/wp-content/uploads/tea.jpg';

/**
 * `extra` is spread last, so it replaces a default of the same name: post(1, { id: null }) has no
 * usable id but keeps its title.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Post ${id}`,
  date: '2026-06-01 10:00:00',
  excerpt: `<p>Excerpt ${id}</p>`,
  ...extra,
});
/**
 * `count` is the length of this page, while `pages` is the total for the blog. The default of 5
 * keeps the list open after page 1, because 1 >= 5 is false in the page's `shown` hook.
 */
const page = (posts: unknown[], pages = 5) => ({ status: 'ok', count: posts.length, pages, posts });

/**
 * The first detectChanges runs ngOnInit, which asks for page 1. The harness is therefore returned
 * with that read open and unanswered.
 */
function setUp() {
  // Records the target and resolves to true, so a tap can be checked without a route to open.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      ...provideAppTesting(),
      provideMemoryStore(),
      { provide: NavController, useValue: nav },
    ],
  });
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(BlogsPage);
  fixture.detectChanges();
  const router = TestBed.inject(Router);
  return {
    page: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    http,
    draw: () => fixture.detectChanges(),
    // Targets arrive as UrlTree objects; serialising them lets a test compare plain addresses.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    /** The one list read now open. */
    read: () => http.expectOne((r) => r.url.startsWith(RECENT)),
  };
}

type Harness = ReturnType<typeof setUp>;

/**
 * Takes `unknown` so that a test can open the page with another first answer. The default is two
 * posts out of five pages.
 */
function loaded(first: unknown = page([post(1), post(2)])) {
  const h = setUp();
  h.read().flush(first);
  h.draw();
  return h;
}

/**
 * `satisfies` checks the shape against ScrollEvent while `complete` keeps its mock type.
 */
const scrollEvent = () => ({ target: { complete: vi.fn<() => unknown>() } }) satisfies ScrollEvent;
/**
 * Card ids are text although the records carry numbers, so expectations read ['1', '2']. After a
 * failed first page `posts` is undefined, which gives an empty list here.
 */
const shownIds = (h: Harness) => (h.page.posts ?? []).map((p) => p.id);
const pageAsked = (r: TestRequest) => r.request.url.slice(RECENT.length);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The sanitiser warns when it strips markup.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('BlogsPage reads', () => {
  // The exact url together with a null body shows that neither a signature nor a language was
  // added to the read.
  it('reads page 1 unsigned, without cookies and without the language', () => {
    const { request } = setUp().read();
    expect(request).toMatchObject({
      method: 'GET',
      url: `${RECENT}1`,
      body: null,
      credentials: 'omit',
    });
  });
});

describe('BlogsPage paging', () => {
  // Both further answers still claim 5 pages, so the page count cannot end the list at page 3.
  // Only the empty list of posts does.
  it('appends each next page, and an empty page ends the list', () => {
    const h = loaded();
    const event = scrollEvent();
    h.page.loadData(event);
    const second = h.read();
    expect(pageAsked(second)).toBe('2');
    second.flush(page([post(3)]));
    h.page.loadData(event);
    const third = h.read();
    expect(pageAsked(third)).toBe('3');
    third.flush(page([]));
    h.draw();
    expect(shownIds(h)).toEqual(['1', '2', '3']);
    expect(h.page.hasMoreItems).toBe(false);
    // Once per load, the empty page included; each scroll event has to be completed.
    expect(event.target.complete).toHaveBeenCalledTimes(2);
    expect(h.root.querySelector('app-load-more')).toBeNull();
  });

  it.each([
    ['the first page', 1],
    ['a further page', 3],
  ])('ends the list at the last page when that is %s', (_, pages) => {
    const h = loaded(page([post(1)], pages));
    // With 1 page the loop never runs and the first answer alone ends the list. With 3 pages it
    // loads 2 and 3, and 3 >= 3 ends it.
    for (let n = 2; n <= pages; n++) {
      h.page.loadData(scrollEvent());
      h.read().flush(page([post(n)], pages));
    }
    h.draw();
    expect(h.page.hasMoreItems).toBe(false);
    expect(h.root.querySelector('app-load-more')).toBeNull();
    const event = scrollEvent();
    h.page.loadData(event);
    // Scrolling past the end sends no read, yet the event is still completed and the page number
    // does not move on.
    h.http.verify();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(h.page.filter.page).toBe(pages);
  });

  // A refusal has no `posts`, and `{}` is not an array, so pageOfPosts returns undefined for both.
  // That marks a failure, unlike an empty array, which ends the list.
  it.each([
    ['fails', (r: TestRequest) => r.error()],
    ['answers a refusal', (r: TestRequest) => r.flush({ status: 'error', error: 'Not found.' })],
    ['answers posts that are no list', (r: TestRequest) => r.flush({ status: 'ok', posts: {} })],
  ])('asks the same page again when a further page %s', (_, answer) => {
    const h = loaded();
    const event = scrollEvent();
    h.page.loadData(event);
    answer(h.read());
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    // The page number stays at 1 until page 2 has really arrived. If it moved on at the request,
    // the retry would ask for page 3 and post 3 would be skipped.
    expect([h.page.hasMoreItems, h.page.filter.page]).toEqual([true, 1]);
    h.page.loadData(event);
    const again = h.read();
    expect(pageAsked(again)).toBe('2');
    again.flush(page([post(3)]));
    expect(shownIds(h)).toEqual(['1', '2', '3']);
  });
});

describe('BlogsPage screen', () => {
  it('spins until the first page, then shows one card per post with its age', () => {
    const h = setUp();
    h.draw();
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    h.read().flush(page([post(7, { date: '2000-01-01 00:00:00' })]));
    h.draw();
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(h.root.querySelector('.post-title')?.textContent?.trim()).toBe('Post 7');
    // The age grows with the clock, so only its form is matched; a date in 2000 keeps it in whole
    // years.
    expect(h.root.querySelector('.post-age')?.textContent).toMatch(/^\d+ years ago$/);
    expect(h.root.querySelector('.post-markup p')?.textContent).toBe('Excerpt 7');
    expect(h.root.querySelector('ion-title')?.textContent?.trim()).toBe('Blogs');
    const back = h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('/tabs/account');
    expect(h.root.querySelector('app-load-more')).not.toBeNull();
  });

  it.each([
    [
      'shows the medium picture',
      { medium: { url: PICTURE }, full: { url: `${PICTURE}?full` } },
      PICTURE,
    ],
    ['falls back to the full picture', { full: { url: PICTURE } }, PICTURE],
    [
      'skips a medium picture that is no web address',
      { medium: { url: 'javascript:alert(1)' }, full: { url: PICTURE } },
      PICTURE,
    ],
    ['shows no picture without pictures', undefined, null],
    ['shows no picture for a size without an address', { medium: {} }, null],
    ['shows no picture for a data address', { full: { url: 'data:image/png;base64,AAAA' } }, null],
  ])('%s', (_, sizes, shown) => {
    const h = loaded(page([post(1, { thumbnail_images: sizes })]));
    // A missing element gives undefined, which `?? null` turns into the null that the rows use for
    // no picture.
    expect(h.root.querySelector('.post-picture')?.getAttribute('src') ?? null).toBe(shown);
  });

  it.each([
    [
      'decodes character references',
      'Tea &amp; cake &#8211; &#1670;&#1575;&#1740;',
      'Tea & cake – چای',
    ],
    ['shows markup in a title as written', '<b>Bold</b> &lt;i&gt;', '<b>Bold</b> <i>'],
  ])('%s of a title, as text', (_, title, shown) => {
    const h = loaded(page([post(1, { title })]));
    const heading = h.root.querySelector('.post-title')!;
    expect(heading.textContent?.trim()).toBe(shown);
    // Text alone would not prove this: both the literal `<b>` and the decoded `<i>` must end as
    // characters and create no element.
    expect(heading.querySelector('b, i')).toBeNull();
  });

  it('sanitises the excerpt and leaves its links opening nothing', () => {
    const excerpt =
      '<p onclick="alert(1)">Read <a href="https://elsewhere.test/" target="_blank">on</a>' +
      ' or <a href="/tabs/cart">here</a><img src="x" onerror="alert(2)"></p>' +
      '<script>alert(3)</script>';
    const h = loaded(page([post(1, { excerpt })]));
    const markup = h.root.querySelector('.post-markup')!;
    expect(markup.textContent).toBe('Read on or here');
    expect(markup.querySelector('script, [onclick], [onerror]')).toBeNull();
    // An empty attribute list for each link means that href and target are both gone, for the
    // outside address and the app's own path alike.
    expect([...markup.querySelectorAll('a')].map((a) => a.getAttributeNames())).toEqual([[], []]);
  });

  it('shows the document icon alone for a blog without posts, and no endless scrolling', () => {
    // Zero pages is a valid count: 1 >= 0 ends the list at once, so no further page is offered.
    const h = loaded(page([], 0));
    expect(h.root.querySelector('.no-posts ion-icon')).not.toBeNull();
    expect(h.root.querySelector('.no-posts')?.textContent?.trim()).toBe('');
    expect(h.root.querySelector('ion-card')).toBeNull();
    expect(h.root.querySelector('app-load-more')).toBeNull();
  });

  it('hands the tapped post to the post page, then opens it forward', async () => {
    const h = loaded(page([post(1), post(42)]));
    (h.root.querySelectorAll('ion-card')[1] as HTMLElement).click();
    // The holder is filled during the click itself, with the shop's record and not the card. The
    // navigation comes later, hence the wait below.
    expect(TestBed.inject(Post).post.post).toEqual(post(42));
    await vi.waitFor(() => expect(h.opened()).toEqual(['/tabs/account/blogs/blog/42']));
  });

  it('opens nothing for a post without an id', () => {
    // getDetail returns at an undefined card id before it touches the holder, so the holder keeps
    // its empty post.
    const h = loaded(page([post(1, { id: null })]));
    (h.root.querySelector('ion-card') as HTMLElement).click();
    expect(h.opened()).toEqual([]);
    expect(TestBed.inject(Post).post.post).toEqual({});
  });
});

describe('BlogsPage failure', () => {
  it.each([
    ['fails', (r: TestRequest) => r.error()],
    ['answers a record without posts', (r: TestRequest) => r.flush({ status: 'error' })],
    ['answers a list', (r: TestRequest) => r.flush([post(1)])],
  ])('offers Try again when the first page %s, which asks page 1 again', (_, answer) => {
    const h = setUp();
    answer(h.read());
    h.draw();
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(h.root.querySelector('app-load-failure p')?.textContent).toBe('Oops!');
    // A failed read must not look like a blog without posts.
    expect(h.root.querySelector('.no-posts')).toBeNull();
    expect(h.root.querySelector('app-load-more')).toBeNull();

    // The retry goes through the first-page path again: spinner back, page 1 asked, and the
    // failure gone once posts arrive.
    (h.root.querySelector('app-load-failure .retry') as HTMLElement).click();
    h.draw();
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    const again = h.read();
    expect(pageAsked(again)).toBe('1');
    again.flush(page([post(1)]));
    h.draw();
    expect(h.root.querySelector('app-load-failure')).toBeNull();
    expect(h.root.querySelectorAll('ion-card')).toHaveLength(1);
  });
});
