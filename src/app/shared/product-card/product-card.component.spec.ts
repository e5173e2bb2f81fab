/*
 * Renders the product card through TestBed and checks what a shopper sees and what a tap does.
 * Each test goes through `render`, which hands back the DOM root, the Settings instance the card
 * itself injects, and a list filled by the card's `open` output. Expected badges and pictures thus
 * exercise the helpers in `picture.ts` through the real template. The wishlist tests write to that
 * shared Settings object and draw again, while the tap tests click real elements and read the
 * list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ProductRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { provideBuildSettings, provideFakeToasts } from '../../../testing/test-settings';
import { LOGO } from '../picture';
import { ProductCardComponent } from './product-card.component';
import { provideShopDouble } from '../../../testing/shop-double';

/**
 * Call it once per test: TestBed refuses further configuration after the first `inject`. `inputs`
 * overrides the card's optional inputs by name.
 */
function render(product: ProductRecord, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings(),
      provideShopDouble(),
      provideTranslateService(),
      provideFakeToasts(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ar', { 'No Stock': 'ناموجود' });
  // No current language is chosen, so the ribbon's key is resolved through this fallback.
  translate.setFallbackLang('ar');
  const settings = TestBed.inject(Settings);
  const fixture: ComponentFixture<ProductCardComponent> =
    TestBed.createComponent(ProductCardComponent);
  // `product` is a required input, so it must be set before the first `detectChanges` reads it.
  fixture.componentRef.setInput('product', product);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const opened: ProductRecord[] = [];
  fixture.componentInstance.open.subscribe((p) => opened.push(p));
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // An absent element gives null and an empty one gives "", so a test can tell a missing badge
  // from a blank one.
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, root, settings, opened, text };
}

const inStock = (regular: string, price: string): ProductRecord => ({
  id: 1,
  name: 'گوشی',
  price,
  regular_price: regular,
  sale_price: '',
  stock_status: 'instock',
});

describe('ProductCardComponent', () => {
  // The `console.warn` spy sits on a global object and would otherwise stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // The threshold applies before rounding: 100 to 99.5 is 0.5 %, below 1, so no badge; 3 to 1 is
  // 66.67 %, written as 67%. A price of 120 against 100 gives -20 and fails the same check. An
  // empty regular price becomes NaN and, like 0, fails `regular > 0` before any division.
  it.each([
    ['200 down to 150', inStock('200', '150'), '25%'],
    ['100 down to 99.5', inStock('100', '99.5'), null],
    ['100 down to 99, exactly 1 %', inStock('100', '99'), '1%'],
    ['3 down to 1, rounded to a whole number', inStock('3', '1'), '67%'],
    ['a price above the regular one', inStock('100', '120'), null],
    ['no regular price', inStock('', '150'), null],
    ['a regular price of 0', inStock('0', '0'), null],
    ['a product on back order', { ...inStock('200', '100'), stock_status: 'onbackorder' }, null],
  ])('with %s shows the badge %s', (_, product, badge) => {
    expect(render(product).text('.badge')).toBe(badge);
  });

  it('shows the translated ribbon instead of the badge when out of stock', () => {
    const { text } = render({ ...inStock('200', '100'), stock_status: 'outofstock' });
    expect(text('.ribbon')).toBe('ناموجود');
    expect(text('.badge')).toBeNull();
  });

  // The relative address falls back to the logo because `httpAddress` parses without a base, so
  // `new URL` throws. The script address does parse, but its protocol is refused.
  it.each([
    ['an https picture', [{ src: 'https://shop.test/p.svg' }], 'https://shop.test/p.svg'],
    ['a script address', [{ src: 'javascript:alert(1)' }], LOGO],
    ['a relative address', [{ src: '/p.svg' }], LOGO],
    ['no pictures', [], LOGO],
    ['pictures of the wrong shape', {}, LOGO],
  ])('with %s shows %s', (_, images, src) => {
    const { root } = render({ id: 1, images } as ProductRecord);
    expect(root.querySelector('.picture img')?.getAttribute('src')).toBe(src);
  });

  // The amounts are compared untrimmed, so the space after the currency is part of the
  // expectation. An empty `sale_price` means no sale, and then no `del` element is drawn.
  it.each([
    [
      'no sale price',
      { price: '1500', regular_price: '1500', sale_price: '' },
      '1,500 ریال ',
      null,
    ],
    [
      'a sale price',
      { price: '1200', regular_price: '1500', sale_price: '1200' },
      '1,200 ریال ',
      '1,500 ریال ',
    ],
  ])('with %s shows the price and the struck regular price', (_, prices, amount, regular) => {
    const { root } = render({ id: 1, ...prices });
    expect(root.querySelector('.amount')?.textContent).toBe(amount);
    expect(root.querySelector('del')?.textContent ?? null).toBe(regular);
  });

  // The "<" in the name sends it down the markup branch of `ShopTextComponent`. Angular warns on
  // the console when it strips something, hence the silenced `warn`. The last check passes whether
  // the image is dropped or merely loses its handler.
  it('decodes the name through the sanitiser', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = render({ id: 1, name: 'Case &amp; glass<img src=x onerror=alert(1)>' });
    const name = root.querySelector('.name')!;
    expect(name.textContent).toBe('Case & glass');
    expect(name.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  // Any truthy mark counts as wished, so the product's id works as well as true.
  it.each([
    ['no mark', 'heart-outline', 'addToWishlist', undefined],
    ['a false mark', 'heart-outline', 'addToWishlist', false],
    ['a true mark', 'heart', 'removeFromWishlist', true],
    ['the product id as mark', 'heart', 'removeFromWishlist', 7],
  ] as const)('with %s shows %s, and its tap calls %s only', (_, icon, call, mark) => {
    const { root, fixture, settings, opened } = render({ id: 7 });
    // The mark is written after the first draw, so the next `detectChanges` also shows that the
    // card picks up a change in a plain object that sends no signal.
    if (mark !== undefined) settings.wishlist[7] = mark;
    fixture.detectChanges();
    const heart = root.querySelector<HTMLElement>('.heart')!;
    const shown = heart.querySelector('app-icon')!;
    expect(shown.getAttribute('data-icon')).toBe(icon);
    expect(heart.style.color).toBe('var(--ion-color-custom2)');
    const add = vi.spyOn(settings, 'addToWishlist').mockImplementation(() => undefined);
    const remove = vi.spyOn(settings, 'removeFromWishlist').mockImplementation(() => undefined);
    heart.click();
    // Comparing the whole call list proves exactly one call, with the id as its only argument; the
    // empty list below rules out the opposite action.
    expect((call === 'addToWishlist' ? add : remove).mock.calls).toEqual([[7]]);
    expect((call === 'addToWishlist' ? remove : add).mock.calls).toEqual([]);
    // The heart's tap stops propagating, so it must not also open the product.
    expect(opened).toEqual([]);
  });

  // The picture opens the product in both cases, as `pictureOpens` keeps its default of true; only
  // the name's tap depends on `textOpens`, giving 2 or 1.
  it.each([
    [true, 2],
    [false, 1],
  ])('when text opens is %s, picture and name open the product %i times', (textOpens, times) => {
    const product = { id: 3, name: 'x', price: '1' };
    const { root, opened } = render(product, { textOpens });
    root.querySelector<HTMLElement>('.picture')!.click();
    root.querySelector<HTMLElement>('.name')!.click();
    expect(opened).toEqual(Array(times).fill(product));
  });
});
