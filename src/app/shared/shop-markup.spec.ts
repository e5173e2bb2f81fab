/*
 * Checks the two halves of shop link handling: `shopMarkup` rewriting addresses in a string, and
 * the directive catching taps on the links that result. The tap tests run both together in a small
 * host, where the pipe writes the markup inside a button that counts its own taps. A fake browser
 * records each address it is asked to open. The table at the end calls `shopMarkup` directly and
 * compares exact strings.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EXTERNAL_BROWSER, ExternalBrowser } from '../platform/external-browser';
import { TEST_SETTINGS, provideBuildSettings } from '../../testing/test-settings';
import { ShopLinksDirective } from './shop-links.directive';
import { shopMarkup } from './shop-markup';
import { ShopMarkupPipe } from './shop-markup.pipe';

/**
 * Expected addresses append a path to this text, which holds only while it is a bare origin with
 * no trailing slash, since "/terms/" resolves against the origin.
 */
const SHOP = TEST_SETTINGS.shopUrl;

/**
 * The directive sits on the outer `div` and listens in the capture phase, so it sees a tap before
 * the button inside it does.
 */
@Component({
  imports: [ShopLinksDirective, ShopMarkupPipe],
  template: `<div appShopLinks>
    <button type="button" class="tile" (click)="tapped = tapped + 1">
      <span [innerHTML]="markup | shopMarkup"></span>
    </button>
  </div>`,
})
class HostComponent {
  markup = '';
  tapped = 0;
}

function render(markup: string) {
  const opened: unknown[] = [];
  // The push happens synchronously within the call, so tests can read `opened` right after a tap
  // without awaiting.
  const browser: ExternalBrowser = { open: async (address) => (opened.push(address), true) };
  TestBed.configureTestingModule({
    providers: [provideBuildSettings(), { provide: EXTERNAL_BROWSER, useValue: browser }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.markup = markup;
  fixture.detectChanges();
  return { fixture, opened, root: fixture.nativeElement as HTMLElement };
}

describe('shop links', () => {
  // For the script and mail links the pipe has already removed `href`, yet the `a` element
  // remains: the tap is still swallowed, and nothing opens.
  it.each([
    ['a link relative to the shop', '/about-us/', [`${SHOP}/about-us/`]],
    ['an https link', 'https://blog.test/a', ['https://blog.test/a']],
    ['a script link', 'javascript:alert(1)', []],
    ['a mail link', 'mailto:x@y.test', []],
  ])('open %s outside the app, and the tile under it stays put', (_, href, addresses) => {
    const { fixture, opened, root } = render(`<p><a href="${href}"><b>go</b></a></p>`);
    // Without `bubbles` the button would never hear the tap and a count of 0 would prove nothing;
    // without `cancelable`, `defaultPrevented` would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `b` inside the link, so the directive has to climb to the enclosing
    // `a`.
    root.querySelector('b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened).toEqual(addresses);
    expect(fixture.componentInstance.tapped).toBe(0);
  });

  it('leave taps outside links to the controls', () => {
    const { fixture, opened, root } = render('<p>text</p>');
    root.querySelector<HTMLElement>('.tile p')!.click();
    expect(fixture.componentInstance.tapped).toBe(1);
    expect(opened).toEqual([]);
  });
});

describe('shopMarkup', () => {
  it.each([
    [
      '<a href="https://a.test/x">a</a>',
      '<a href="https://a.test/x" target="_blank" rel="noopener">a</a>',
    ],
    [
      '<a href="http://a.test">a</a>',
      '<a href="http://a.test/" target="_blank" rel="noopener">a</a>',
    ],
    ['<a href="/terms/">a</a>', `<a href="${SHOP}/terms/" target="_blank" rel="noopener">a</a>`],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href=" JavaScript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="mailto:x@y.test">a</a>', '<a>a</a>'],
    ['<a href="data:text/html,x">a</a>', '<a>a</a>'],
    [
      '<a href="https://a.test" target="_self" rel="opener">a</a>',
      '<a href="https://a.test/" target="_blank" rel="noopener">a</a>',
    ],
    ['<a name="top">a</a>', '<a name="top">a</a>'],
    ['<p>no links</p>', '<p>no links</p>'],
    ['<img src="https://a.test/p.svg" alt="">', '<img src="https://a.test/p.svg" alt="">'],
    ['<img src="/up/p.svg">', `<img src="${SHOP}/up/p.svg">`],
    ['<img src="javascript:alert(1)">', '<img>'],
  ])('writes %s as %s', (markup, written) => {
    expect(shopMarkup(markup, SHOP)).toBe(written);
  });
});
