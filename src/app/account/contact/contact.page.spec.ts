/*
 * Drives the contact form through its rendered inputs and button, then checks the request that
 * leaves and the line shown for the answer. Nothing is sent when the form opens, so the first
 * request is the one a tap causes. The double holds that request open until the test answers it,
 * which makes the locked state in between visible. The tests redraw by hand after an answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { ContactPage } from './contact.page';

/**
 * `contactUsLink` is empty by default, so the form posts to this bare address; a path set by a
 * test is appended to it.
 */
const SITE = 'http://shop.test';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      ...provideAppTesting(),
      provideMemoryStore(),
    ],
  });
  const fixture = TestBed.createComponent(ContactPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(ShopDouble);
  const draw = () => fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    root,
    http,
    draw,
    // Stands in for real typing by sending the event Ionic's input raises, with the text in
    // `detail.value`. A name that is not on the form makes the helper throw.
    type: (name: string, value: string) => {
      const input = root.querySelector(`ion-input[name="${name}"]`)!;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      draw();
    },
    // click() on the `ion-button` element still reaches its listener when `disabled` is set, so a
    // second tap tests the check inside submit as well as the look of the button.
    tap: () => {
      (root.querySelector('ion-button.submit') as HTMLElement).click();
      draw();
    },
    post: () => http.expectOne((r) => r.url.startsWith(SITE)),
  };
}

/**
 * Pairs instead of an object, so that order and repeated names stay visible to the comparison.
 */
const fields = (r: TestRequest) => [...new URLSearchParams(r.request.body ?? '')];
const button = (root: HTMLElement) =>
  root.querySelector('ion-button.submit') as HTMLIonButtonElement;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ContactPage form', () => {
  it('shows the inputs in order with their labels, and back leads to the products', () => {
    const { root } = setUp();
    const inputs = [...root.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    expect(inputs.map((i) => [i.getAttribute('name'), i.label])).toEqual([
      ['yourName', 'Your Name'],
      ['yourEmail', 'Your Email'],
      ['yourTel', 'Your Phone'],
    ]);
    expect(inputs.every((i) => i.required)).toBe(true);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Contact');
    expect(button(root).textContent?.trim()).toBe('Submit');
    const back = root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('/tabs/categories/products');
  });

  // Each row gives what is typed and then what is sent. Keys that were typed in come first, in the
  // order of the inputs, followed by the site's three names, always present. Typing only the
  // e-mail thus sends four pairs: `yourEmail`, then `your-name` empty, `your-email` filled and
  // `your-tel` empty.
  it.each<[string, [string, string][], [string, string][]]>([
    [
      'nothing typed',
      [],
      [
        ['your-name', ''],
        ['your-email', ''],
        ['your-tel', ''],
      ],
    ],
    [
      'every input typed, the phone first',
      [
        ['yourTel', '0912 123 4567'],
        ['yourName', 'سارا & Ali'],
        ['yourEmail', 'sara@example.test'],
      ],
      [
        ['yourName', 'سارا & Ali'],
        ['yourEmail', 'sara@example.test'],
        ['yourTel', '0912 123 4567'],
        ['your-name', 'سارا & Ali'],
        ['your-email', 'sara@example.test'],
        ['your-tel', '0912 123 4567'],
      ],
    ],
    [
      'only the e-mail typed',
      [['yourEmail', 'a@b.test']],
      [
        ['yourEmail', 'a@b.test'],
        ['your-name', ''],
        ['your-email', 'a@b.test'],
        ['your-tel', ''],
      ],
    ],
  ])(
    'posts the fields in order with %s, with cookies and without the language',
    (_, typed, sent) => {
      const h = setUp();
      for (const [name, value] of typed) h.type(name, value);
      h.tap();
      const post = h.post();
      expect(post.request).toMatchObject({ method: 'POST', url: SITE, credentials: 'include' });
      // Only the start is matched, because a charset may follow the media type.
      expect(post.request.headers.get('Content-Type')).toMatch(
        /^application\/x-www-form-urlencoded/,
      );
      // The comparison covers the whole body, so an added language field would fail it.
      expect(fields(post)).toEqual(sent);
    },
  );

  it('posts to the path after the shop address when one is set', () => {
    const h = setUp();
    h.page.contactUsLink = '/contact-us/';
    h.tap();
    expect(h.post().request.url).toBe(`${SITE}/contact-us/`);
  });
});

describe('ContactPage sending', () => {
  it('locks the button from the tap until the answer, and a second tap sends nothing', () => {
    const h = setUp();
    h.tap();
    expect(button(h.root).disabled).toBe(true);
    h.tap();
    const post = h.post();
    // The first post has already been taken from the double, so verify can only stumble over a
    // second one.
    h.http.verify();
    post.flush({ message: 'Thanks' });
    h.draw();
    expect(button(h.root).disabled).toBe(false);
    h.tap();
    // This is the assertion: it fails if the tap after the answer sent nothing.
    h.post();
  });

  // A null line means that no message element is drawn at all.
  it.each<[string, (r: TestRequest) => void, string | null]>([
    [
      "the answer's message",
      (r) => r.flush({ message: 'Thank you for your message.' }),
      'Thank you for your message.',
    ],
    [
      "the message's text, never its markup",
      (r) => r.flush({ message: '<b>Sent</b><img src=x onerror="alert(1)">' }),
      'Sent',
    ],
    ['no line for an answer without a message', (r) => r.flush({ status: 'mail_sent' }), null],
    ['no line for a message that is no text', (r) => r.flush({ message: { text: 'x' } }), null],
    ['no line when the post fails', (r) => r.error(), null],
  ])('shows %s', (_, respond, line) => {
    const h = setUp();
    h.tap();
    respond(h.post());
    h.draw();
    const shown = h.root.querySelector('.message');
    expect(shown?.textContent?.trim() ?? null).toBe(line);
    expect(shown?.querySelector('*') ?? null).toBeNull();
    // submit unlocks only when a value reaches its subscriber. The row with the failed post
    // therefore also holds ajaxCall to emitting after a failure; an errored or silent stream would
    // leave the button locked.
    expect(button(h.root).disabled).toBe(false);
  });

  it('clears the last message when the next post fails', () => {
    const h = setUp();
    h.tap();
    h.post().flush({ message: 'Sent' });
    h.tap();
    // A failed post has no message to read, so the text falls back to empty and the earlier 'Sent'
    // disappears.
    h.post().error();
    h.draw();
    expect(h.root.querySelector('.message')).toBeNull();
  });
});
