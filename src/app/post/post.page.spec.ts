/*
 * Renders the post page through a real router and answers its single content request by hand, so a
 * test can look at the screen both before and after the answer. The shared open helper configures
 * the module, navigates and hands back the page element with ways to take or answer the request.
 * The groups cover what is sent, how a good answer is drawn, how links and markup in the content
 * are treated, and which answers count as failures.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  TEST_SETTINGS,
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../testing/test-settings';
import { providePlatformFakes } from '../../testing/platform-fakes';
import { Settings } from '../data/settings';
import { POST_BACK_PATH, PostPage } from './post.page';
import { provideShopDouble, ShopDouble, TestRequest } from '../../testing/shop-double';

const SHOP = TEST_SETTINGS.shopUrl;
const PAGE_CONTENT = `${SHOP}/wp-admin/admin-ajax.php?action=varnokite-page_content`;
const FAIL = { status: 500, statusText: 'Server Error' };
const PICTURE = `${SHOP}/wp-content/uploads/2026/11/banner-about.svg`;

/**
 * The extra fields are spread last, so a test replaces just the field it is about and keeps a
 * valid page around it.
 */
const page = (extra: Record<string, unknown> = {}) => ({
  ID: 201,
  post_title: 'درباره ما',
  post_content: '<p>فروشگاه <strong>نمونه</strong></p>',
  post_type: 'page',
  image: PICTURE,
  ...extra,
});

/**
 * Leaves the content request unanswered, so the page is still loading when this returns. It
 * configures the testing module, so a test calls it once, before injecting anything itself.
 */
async function open(url = '/tabs/home/post/201') {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tabs/home/post/:id', component: PostPage },
        { path: 'tabs/account/post/:id', component: PostPage },
        { path: 'tabs/home/products/:id', children: [{ path: 'post/:id', component: PostPage }] },
      ]),
      provideIonicAngular(),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideMemoryStore(),
      providePlatformFakes(),
      provideTranslateService({ fallbackLang: 'ar' }),
    ],
  });
  // Only the two failure texts are translated; any other text shows its key, which is why the back
  // button is expected to read 'Back'.
  TestBed.inject(TranslateService).setTranslation('ar', {
    'Oops!': 'متأسفیم!',
    'No Results': 'نتیجه‌ای یافت نشد',
  });
  // Has to come before the navigation below, which creates the page and draws its header.
  TestBed.inject(Settings).theme.header = 'primary';
  const harness = await RouterTestingHarness.create();
  const screen = await harness.navigateByUrl(url, PostPage);
  const http = TestBed.inject(ShopDouble);
  const root = harness.routeNativeElement as HTMLElement;
  return {
    screen,
    http,
    root,
    request: () => http.expectOne(PAGE_CONTENT),
    /** Answers the one request and draws the screen. */
    answer: (respond: (r: TestRequest) => void) => {
      respond(http.expectOne(PAGE_CONTENT));
      // The answer changes the page's state outside any drawing, so the screen is refreshed before
      // the test reads it.
      harness.detectChanges();
      return root;
    },
  };
}

/**
 * A list of pairs keeps order and repeated fields, so comparing it also catches an extra or
 * doubled field.
 */
const form = (request: TestRequest) => [...new URLSearchParams(request.request.body as string)];
/**
 * Gives null for a missing element and '' for an empty one, so tests can tell the two apart.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.trim() ?? null;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The sanitiser warns when it strips markup.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('PostPage request', () => {
  // The nested address carries two ids, 16 and 203, and the post's own 203 must be sent. The id
  // goes out as it stands in the address, so 'abc' is passed on too.
  it.each([
    ['/tabs/home/post/201', '201'],
    ['/tabs/account/post/201', '201'],
    ['/tabs/home/products/16/post/203', '203'],
    ['/tabs/home/post/abc', 'abc'],
  ])('at %s sends page_content once with page_id %s and lang', async (url, id) => {
    const { http, request } = await open(url);
    const sent = request();
    expect(sent.request.method).toBe('POST');
    expect(form(sent)).toEqual([
      ['page_id', id],
      ['lang', 'ar'],
    ]);
    http.verify();
  });

  it('shows a spinner and no card until the answer arrives', async () => {
    const { root } = await open();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelector('ion-card')).toBeNull();
    expect(root.querySelector('ion-title')).toBeNull();
  });
});

describe('PostPage screen', () => {
  it('shows the title in the header and the card, the picture and the content', async () => {
    const { answer } = await open();
    const root = answer((r) => r.flush(page()));
    expect(text(root, 'ion-toolbar ion-title')).toBe('درباره ما');
    expect(text(root, 'ion-card ion-card-title')).toBe('درباره ما');
    expect(root.querySelector('.post-picture')?.getAttribute('src')).toBe(PICTURE);
    expect(root.querySelector('.post-content strong')?.textContent).toBe('نمونه');
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it('has a header in the theme colour with a back button to the home tab', async () => {
    const { root } = await open();
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
    const back = root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect([back.defaultHref, back.text]).toEqual([POST_BACK_PATH, 'Back']);
    expect(POST_BACK_PATH).toBe('/tabs/home');
  });

  // A bad image costs only the picture: the card and its title must still appear.
  it.each<[string, unknown]>([
    ['false', false],
    ['missing', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/banner.svg'],
    ['an empty text', ''],
    ['a record', { src: PICTURE }],
  ])('shows no picture when image is %s', async (_, image) => {
    const { answer } = await open();
    const root = answer((r) => r.flush(page({ image })));
    expect(root.querySelector('ion-card img')).toBeNull();
    expect(text(root, 'ion-card-title')).toBe('درباره ما');
  });

  it('shows the title as plain text', async () => {
    const { answer } = await open();
    const root = answer((r) => r.flush(page({ post_title: '<b>Q&amp;A</b>' })));
    // textContent returns decoded text, so a title rendered as HTML would read 'Q&A'. Getting the
    // tags and the entity back literally proves it was bound as text.
    expect(text(root, 'ion-title')).toBe('<b>Q&amp;A</b>');
  });

  it('shows a page without a title with its content and no header title', async () => {
    const { answer } = await open();
    const root = answer((r) => r.flush(page({ post_title: '' })));
    // The title element is left out altogether, not drawn empty.
    expect(root.querySelector('ion-title')).toBeNull();
    expect(text(root, '.post-content')).toBe('فروشگاه نمونه');
  });

  it('runs nothing of hostile content and sends its links outside the app', async () => {
    const { answer } = await open();
    const content = [
      '<p>سفارش‌ها</p><script>alert(1)</script>',
      '<p><img src=x onerror=alert(1)> <a href="javascript:alert(1)">پیگیری</a></p>',
      '<p><a href="https://example.com">example.com</a> <a href="/privacy/">حریم</a></p>',
      '<iframe src="https://evil.test"></iframe><p onclick="alert(1)">x</p>',
    ].join('');
    const root = answer((r) => r.flush(page({ post_content: content })));
    const body = root.querySelector('.post-content')!;
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('[onerror], [onclick]')).toBeNull();
    // Attributes are read instead of properties because a missing attribute gives null, while the
    // href property would give ''.
    const links = [...body.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
    ]);
    // The script link loses its address and gets no target. The bare host gains the slash that URL
    // parsing adds, and '/privacy/' is resolved against the shop's address, not the app's own.
    expect(links).toEqual([
      [null, null, null],
      ['https://example.com/', '_blank', 'noopener'],
      [`${SHOP}/privacy/`, '_blank', 'noopener'],
    ]);
  });

  it.each<[string, string | null]>([
    ['a shop link', 'https://example.com/'],
    ['a link without an address', null],
  ])('opens %s outside the app when tapped, never inside it', async (_, address) => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { answer } = await open();
    // The row without an address starts from a script address, which the previous test shows being
    // removed, so the tap lands on a link with no href.
    const href = address ? `href="${address}"` : 'href="javascript:alert(1)"';
    const root = answer((r) => r.flush(page({ post_content: `<p><a ${href}><b>go</b></a></p>` })));
    // It must bubble to reach a handler above the tapped element, and be cancelable, or
    // defaultPrevented would stay false whatever the page does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the bold text inside the link, so the page has to find the enclosing link
    // from the event's target.
    root.querySelector('.post-content b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // Even the link without an address has its default action stopped, but no window is opened for
    // it.
    expect(opened.mock.calls).toEqual(address ? [[address, '_blank', 'noopener']] : []);
  });
});

describe('PostPage failures', () => {
  // Several rows are successful responses with the wrong shape. The list holds a perfectly valid
  // page and must still fail, since the page expects a single record.
  it.each<[string, (r: TestRequest) => void]>([
    ['a failed request', (r) => r.flush('', FAIL)],
    ['null for a page the shop does not have', (r) => r.flush(null)],
    ['a list', (r) => r.flush([page()])],
    ['a record without a title or content', (r) => r.flush({ ID: 201, image: PICTURE })],
    [
      'a title and content of the wrong type',
      (r) => r.flush(page({ post_title: 1, post_content: {} })),
    ],
    ['the store action refused (0)', (r) => r.flush('0', { status: 400, statusText: 'Bad' })],
  ])('shows the failure state, not a spinner, after %s', async (_, respond) => {
    const { answer } = await open();
    const root = answer(respond);
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(root.querySelector('ion-card')).toBeNull();
    // The header title comes from the answer, so a failure leaves the header without one.
    expect(root.querySelector('ion-title')).toBeNull();
    expect(text(root, '.failure h2')).toBe('متأسفیم!');
    expect(text(root, '.failure p')).toBe('نتیجه‌ای یافت نشد');
  });
});
