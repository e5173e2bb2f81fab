/*
 * Checks that shop text without "<" is written as decoded plain text, and that text containing it
 * is rendered as sanitised markup.
 */
import { TestBed } from '@angular/core/testing';
import { ShopTextComponent } from './shop-text.component';

function show(text: unknown) {
  const fixture = TestBed.createComponent(ShopTextComponent);
  fixture.componentRef.setInput('text', text);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('ShopTextComponent', () => {
  // The branch is chosen on the raw text, before decoding: "&lt;b&gt;" holds no "<", so it ends up
  // as visible characters, not an element.
  it.each([
    ['a plain name', 'Galaxy A54', 'Galaxy A54'],
    [
      'character references',
      'Cases &amp; covers &#8211; &quot;new&quot;',
      'Cases & covers – "new"',
    ],
    ['references of markup, as text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['no text', undefined, ''],
    ['a number', 7, ''],
  ])('writes %s as plain text', (_, text, shown) => {
    const root = show(text);
    expect(root.textContent?.trim()).toBe(shown);
    // No child element means the plain branch ran, since the markup branch adds a `span`.
    expect(root.children).toHaveLength(0);
  });

  it('sends markup through the sanitiser, which keeps no script', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = show(
      'Case &amp; <b>glass</b><img src=x onerror=alert(1)><script>alert(2)</script>',
    );
    // The script's content must vanish along with its tag, or "alert(2)" would show up in this
    // text.
    expect(root.textContent).toBe('Case & glass');
    expect(root.querySelector('b')?.textContent).toBe('glass');
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });
});
