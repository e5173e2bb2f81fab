/*
 * Checks how saleEnd reads dates with and without a zone, and that other values give NaN.
 */
import { saleEnd } from './countdown';

describe('saleEnd', () => {
  // Months count from 0, so 10 is November; local constructors keep this independent of the time
  // zone.
  it.each([
    ["the shop's local date and time", '2026-11-30 12:30:05', new Date(2026, 10, 30, 12, 30, 5)],
    ['a local time without seconds', '2026-11-30T12:30', new Date(2026, 10, 30, 12, 30, 0)],
    ['a time with its zone', '2026-11-30T12:30:05Z', new Date(Date.UTC(2026, 10, 30, 12, 30, 5))],
  ])('reads %s', (_, text, date) => {
    expect(saleEnd(text)).toBe(date.getTime());
  });

  it.each([
    ['no date', 'soon'],
    ['a number', 1_700_000_000],
    ['nothing', undefined],
  ])('gives no time for %s', (_, value) => expect(saleEnd(value)).toBeNaN());
});
