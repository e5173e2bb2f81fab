/*
 * Checks that the card box shows enough of a scanned card to recognise it and never its full
 * number or CVV. The masking function is tested alone with plain strings, then the component is
 * rendered with translations in place and read back through its text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ScannedCard } from '../../platform/card-scanner';
import { TEST_CARD } from '../../../testing/card-fakes';
import { CardBoxComponent, maskedNumber } from './card-box.component';

function render(card: Partial<ScannedCard> | undefined) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ar', {
    'Card Number': 'شماره کارت',
    'Expiry Date': 'تاریخ انقضا',
    CVV: 'cvv2',
  });
  // No current language is chosen here, so the translate pipe finds the titles through this
  // fallback.
  translate.setFallbackLang('ar');
  const fixture = TestBed.createComponent(CardBoxComponent);
  fixture.componentRef.setInput('card', card);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
  return { root, text };
}

describe('maskedNumber', () => {
  // Groups are cut from the end, so a short group comes first: 15 digits give 11 dots and 0005,
  // split 3, 4, 4, 4. Four digits or fewer show none, since the last four would be the whole
  // number.
  it.each([
    ['4242424242424242', '•••• •••• •••• 4242'],
    ['378282246310005', '••• •••• •••• 0005'],
    ['4242 4242 4242 4242', '•••• •••• •••• 4242'],
    ['12345', '• 2345'],
    ['4242', '••••'],
    ['', ''],
  ])('shows %s as %s', (number, shown) => {
    expect(maskedNumber(number)).toBe(shown);
  });
});

describe('CardBoxComponent', () => {
  it('shows the titles translated, the number masked, the expiry and a masked CVV', () => {
    const { root, text } = render({ ...TEST_CARD, expiryYear: '30', cvv: '4321' });
    expect([...root.querySelectorAll('h3')].map((h) => h.textContent?.trim())).toEqual([
      'شماره کارت',
      'تاریخ انقضا',
      'cvv2',
    ]);
    expect(text('.number')).toBe('•••• •••• •••• 4242');
    expect(text('.expiry')).toBe('04/30');
    expect(text('.cvv')).toBe('•••');
    expect(root.textContent).not.toContain('424242424242');
    // Even a run of three digits from the four-digit CVV counts as a leak.
    expect(root.textContent).not.toMatch(/4321|432|321/);
  });

  it.each<[string, Partial<ScannedCard> | undefined]>([
    ['an empty record', {}],
    ['no card', undefined],
  ])('shows only the titles for %s', (_, card) => {
    const { text } = render(card);
    expect([text('.number'), text('.expiry'), text('.cvv')]).toEqual(['', '', '']);
  });
});
