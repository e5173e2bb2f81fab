/*
 * Checks the amounts, digits and refused values of the price pipe.
 */
import { TestBed } from '@angular/core/testing';
import { PricePipe } from './price.pipe';

describe('price pipe', () => {
  // The pipe injects its locale in a field, so it can only be built inside an injection context.
  const pipe = () => TestBed.runInInjectionContext(() => new PricePipe());

  // The label is added just as given, spaces included, and is left out when there is no amount.
  it.each([
    ['a whole amount', '1500', undefined, '1,500 ریال '],
    ['two decimals at most', '12.345', undefined, '12.35 ریال '],
    ['a number', 99.5, undefined, '99.5 ریال '],
    ['exactly three decimals', '1500', '1.3-3', '1,500.000 ریال '],
    ['an empty price', '', undefined, ''],
    ['no price', undefined, undefined, ''],
    ['a text that is no amount', 'free', undefined, ''],
  ])('shows %s', (_, value, digits, shown) => {
    expect(pipe().transform(value, ' ریال ', digits)).toBe(shown);
  });
});
