/*
 * Drives the points page through its rendered DOM, with the shop's HTTP side replaced by
 * ShopDouble. setUp renders the page, whose first change detection starts the read; a test then
 * answers the open request and checks which state part is on screen and what Settings.reward
 * holds. The reward is checked beside the screen because it outlives the page: it must follow a
 * usable answer, stay put after a failure, and not be written for a customer who has since signed
 * out.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Settings } from '../../data/settings';
import { POINTS_BACK_PATH, PointsPage } from './points.page';

const POINTS = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-getPointsHistory';
const NO_POINTS =
  'You currently have no loyalty points. Place a order with us today to start earning loyalty points.';

/**
 * A complete answer whose top-level keys a test can replace. The spread comes last, so a key given
 * as undefined also overrides: history({ points: undefined }) has no usable points, not 1250.
 */
const history = (extra: Record<string, unknown> = {}) => ({
  points: 1250,
  points_vlaue: '125000',
  items: [
    { description: 'Order #7 &amp; bonus', date: '2026-12-26 09:39:55', points: 1300 },
    { description: 'Redeemed', date: '2026-12-27 14:05:00', points: '-50' },
  ],
  ...extra,
});

/**
 * The customer id and the reward must be set before the first detectChanges, since that runs
 * ngOnInit, which looks at signedIn once and either sends the read or settles on 'not-signed-in'.
 */
function setUp(signedIn = true) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...provideAppTesting(), provideMemoryStore()],
  });
  const settings = TestBed.inject(Settings);
  if (signedIn) settings.customer.id = 2;
  // A marker no answer contains: finding 'before' later proves the page never wrote the reward.
  settings.reward = 'before';
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(PointsPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  return {
    fixture,
    root,
    http,
    settings,
    draw,
    // Expects exactly one open points request, lets the caller answer or fail it, then redraws so
    // that the new state reaches the DOM.
    answer(respond: (r: TestRequest) => void) {
      respond(http.expectOne(POINTS));
      draw();
    },
    click(selector: string) {
      root.querySelector<HTMLElement>(selector)!.click();
      draw();
    },
    // Runs of whitespace from the template's line breaks become one blank, so expected texts can
    // be written on one line.
    texts: (selector: string) =>
      [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
  };
}

type Harness = ReturnType<typeof setUp>;

const PARTS = ['ion-spinner', 'app-load-failure', '.not-signed-in', '.no-points', '.points-line'];
/**
 * Gives the selectors present, in the order of PARTS. Comparing the whole list therefore also
 * proves that the other state parts are absent.
 */
const shownParts = (h: Harness) => PARTS.filter((selector) => h.root.querySelector(selector));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('PointsPage states', () => {
  it('spins while the read is open; the read carries only lang', () => {
    const h = setUp();
    expect(shownParts(h)).toEqual(['ion-spinner']);
    expect(h.http.expectOne(POINTS).request.body).toBe('lang=ar');
    expect(h.root.querySelector('ion-title')?.textContent?.trim()).toBe('Points');
    const back = h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe(POINTS_BACK_PATH);
  });

  // The reward keeps the type the shop sent, 1250 as a number and '40' as text, while the line
  // shows both as text. An empty points_vlaue becomes NaN, and the line then drops the bracket
  // with the money value.
  it.each<[string, unknown, string, unknown]>([
    ['a number of points', history(), 'Points - 1250 (125,000 ریال)', 1250],
    [
      'points and value as text',
      history({ points: '40', points_vlaue: '4000.5' }),
      'Points - 40 (4,000.5 ریال)',
      '40',
    ],
    ['points without a value', history({ points: 3, points_vlaue: '' }), 'Points - 3', 3],
  ])('shows %s in the points line and keeps them as reward', (_, answer, line, reward) => {
    const h = setUp();
    h.answer((r) => r.flush(answer));
    expect(shownParts(h)).toEqual(['.points-line']);
    expect(h.texts('.points-line')).toEqual([line]);
    expect(h.settings.reward).toBe(reward);
  });

  // All five rows count as no points, yet the reward differs: 0, '0' and '' are kept as sent,
  // while a missing value and null both become undefined, replacing 'before'.
  it.each<[string, unknown, unknown]>([
    ['the number 0', 0, 0],
    ['the text "0"', '0', '0'],
    ['the empty text', '', ''],
    ['no points', undefined, undefined],
    ['null', null, undefined],
  ])('shows the no-points text for %s, and reward follows', (_, points, reward) => {
    const h = setUp();
    h.answer((r) => r.flush(history({ points, items: [] })));
    expect(shownParts(h)).toEqual(['.no-points']);
    expect(h.texts('.no-points')).toEqual([NO_POINTS]);
    expect(h.settings.reward).toBe(reward);
  });

  // The page sets 'failed' only in its next callback, so the first row also shows that a failed
  // request still emits a value. The retry must send a fresh request, which the second answer call
  // picks up.
  it.each<[string, (r: TestRequest) => void]>([
    ['no answer', (r) => r.error()],
    ['a refusal', (r) => r.flush('0', { status: 400 })],
    ['points as a record', (r) => r.flush(history({ points: { total: 5 } }))],
    ['a list', (r) => r.flush([history()])],
  ])('offers Try again after %s and leaves reward alone', (_, respond) => {
    const h = setUp();
    h.answer(respond);
    expect(shownParts(h)).toEqual(['app-load-failure']);
    expect(h.settings.reward).toBe('before');
    h.click('.retry');
    expect(shownParts(h)).toEqual(['ion-spinner']);
    h.answer((r) => r.flush(history()));
    expect(shownParts(h)).toEqual(['.points-line']);
    expect(h.settings.reward).toBe(1250);
  });

  it('asks a guest to sign in, sends nothing and leaves reward alone', () => {
    const h = setUp(false);
    // Fails if any request is still open, which proves that the guest's page sent none.
    h.http.verify();
    expect(shownParts(h)).toEqual(['.not-signed-in']);
    expect(h.texts('.not-signed-in')).toEqual(['Please login to see your points']);
    expect(h.settings.reward).toBe('before');
  });
});

describe('PointsPage history', () => {
  it('lists the entries in order with their dates and points', () => {
    const h = setUp();
    h.answer((r) => r.flush(history()));
    expect(h.texts('.entry .description')).toEqual(['Order #7 & bonus', 'Redeemed']);
    // Dates are shown on a 12-hour clock: 14:05:00 becomes 02:05 PM.
    expect(h.texts('.entry .date')).toEqual(['Dec 26, 2026 09:39 AM', 'Dec 27, 2026 02:05 PM']);
    expect(h.texts('.entry-points')).toEqual(['1300', '-50']);
  });

  it('lists the history under the no-points text too', () => {
    const h = setUp();
    h.answer((r) => r.flush(history({ points: 0 })));
    expect(h.texts('.entry .description')).toEqual(['Order #7 & bonus', 'Redeemed']);
  });

  it('writes reward from an answer that arrives after the page was left', () => {
    const h = setUp();
    // The subscription is not tied to the page's life, so the flush after destroy still reaches
    // the callback. Ending it on destroy would leave the reward at 'before'.
    h.fixture.destroy();
    h.http.expectOne(POINTS).flush(history({ points: 7 }));
    expect(h.settings.reward).toBe(7);
  });

  it('keeps no points read for a customer who signed out meanwhile', () => {
    const h = setUp();
    // Signing out changes the customer id between request and answer. The page compares it with
    // the id noted when it asked, so the 1250 is not written; undefined instead of 'before' shows
    // that forgetUser cleared the reward.
    h.settings.forgetUser();
    h.http.expectOne(POINTS).flush(history());
    expect(h.settings.reward).toBeUndefined();
  });
});
