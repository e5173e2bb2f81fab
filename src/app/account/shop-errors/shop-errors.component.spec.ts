/*
 * Checks how a refusal of the shop becomes lines on the screen, from the inside out. The two text
 * helpers come first with plain inputs: one cuts a single error mark, the other joins the messages
 * of one code. The component is then rendered with whole `errors` values to cover the order of
 * lines, malformed answers, the cleaning of markup and links that open through the fake browser.
 */
import { TestBed } from '@angular/core/testing';
import { provideProductFakes, productFakes } from '../../../testing/product-fakes';
import { provideBuildSettings } from '../../../testing/test-settings';
import { errorLine, withoutErrorMark } from './error-lines';
import { ShopErrorsComponent } from './shop-errors.component';

/**
 * `lines` queries the page afresh at each call, so it can be read again after `show` has swapped
 * the input and redrawn.
 */
function setUp(errors: unknown) {
  const fakes = productFakes();
  TestBed.configureTestingModule({
    providers: [provideBuildSettings(), provideProductFakes(fakes)],
  });
  const fixture = TestBed.createComponent(ShopErrorsComponent);
  fixture.componentRef.setInput('errors', errors);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    root,
    fakes,
    lines: () => [...root.querySelectorAll('.error-line')].map((line) => line.innerHTML),
    show: (next: unknown) => {
      fixture.componentRef.setInput('errors', next);
      fixture.detectChanges();
    },
  };
}

describe('withoutErrorMark', () => {
  // Only the mark itself is cut, so the space after it stays: 'x ' before the mark and ' a' after
  // it give 'x  a' with two spaces. Whichever mark stands earliest goes, regardless of the order
  // in which the marks are tried.
  it.each([
    ['no mark', 'Unknown username.', 'Unknown username.'],
    ['the mark', '<strong>ERROR</strong>: Wrong password.', ' Wrong password.'],
    [
      'the mark twice',
      '<strong>ERROR</strong>: a <strong>ERROR</strong>: b',
      ' a <strong>ERROR</strong>: b',
    ],
    ['the newer mark', '<strong>Error:</strong> Wrong password.', ' Wrong password.'],
    [
      'both marks, the newer first',
      '<strong>Error:</strong> a <strong>ERROR</strong>: b',
      ' a <strong>ERROR</strong>: b',
    ],
    [
      'both marks, the older first',
      'x <strong>ERROR</strong>: a <strong>Error:</strong> b',
      'x  a <strong>Error:</strong> b',
    ],
  ])('a message with %s loses only the first mark', (_, message, cleaned) => {
    expect(withoutErrorMark(message)).toBe(cleaned);
  });
});

describe('errorLine', () => {
  // One entry that is not a text voids the whole list, so ['a', { b: 1 }] gives '' and not 'a'.
  it.each<[string, unknown, string]>([
    ['joins the messages of one code with a comma', ['a', 'b'], 'a, b'],
    ['cleans each message', ['<strong>ERROR</strong>:a', '<strong>Error:</strong>b'], 'a, b'],
    ['gives nothing for a text that is no list', 'a', ''],
    ['gives nothing for a list holding a record', ['a', { b: 1 }], ''],
    ['gives nothing for no value', null, ''],
  ])('%s', (_, messages, line) => {
    expect(errorLine(messages)).toBe(line);
  });
});

describe('ShopErrorsComponent', () => {
  it("shows one line per code in the record's key order", () => {
    // JavaScript puts integer-like keys first in ascending order and the others in the order
    // written, so b, 10, a, 2 comes out as 2, 10, b, a.
    const { lines } = setUp({ b: ['B'], 10: ['ten'], a: ['A1', 'A2'], 2: ['two'] });
    expect(lines()).toEqual(['two', 'ten', 'B', 'A1, A2']);
  });

  it.each<[string, unknown]>([
    ['no value', undefined],
    ['a text', 'refused'],
    ['a list of messages instead of a record', ['refused']],
  ])('shows nothing for %s', (_, errors) => {
    expect(setUp(errors).lines()).toEqual([]);
  });

  // The record under `odd` gives an empty line, which must not show up as a blank row.
  it('leaves out a code whose messages are no list of texts and shows the others', () => {
    const { lines } = setUp({ odd: { text: 'x' }, empty_password: ['Enter a password.'] });
    expect(lines()).toEqual(['Enter a password.']);
  });

  it('keeps bold text and links, drops scripts and handlers, and opens links outside', () => {
    // Angular's sanitiser warns on the console in development when it strips something, which this
    // markup is meant to cause.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, fakes } = setUp({
      invalid_username: [
        '<strong>Error:</strong> Unknown <b>user</b>. <a href="/my-account/lost-password/">Lost?</a>' +
          '<img src="x" onerror="alert(1)"><script>alert(2)</script>',
      ],
    });
    const line = root.querySelector('.error-line')!;
    expect(line.textContent?.trim()).toBe('Unknown user. Lost?');
    expect(line.querySelector('b')?.textContent).toBe('user');
    expect(line.querySelector('script')).toBeNull();
    // Holds both when the picture is kept without its handler and when it is dropped altogether.
    expect(line.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    const link = line.querySelector('a')!;
    link.click();
    // The link's address is relative; it must reach the browser completed with the shop's address,
    // not with the app's own.
    expect(fakes.browser.opened).toEqual(['http://shop.test/my-account/lost-password/']);
  });

  it('replaces every line when a second refusal arrives', () => {
    const { lines, show } = setUp({ a: ['first'], b: ['second'] });
    // The second record shares no code with the first, so any line left over from it would show
    // here.
    show({ c: ['third'] });
    expect(lines()).toEqual(['third']);
  });
});
