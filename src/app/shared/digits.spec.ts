/*
 * Checks both digit ranges in one string, with blanks, point and letters kept.
 */
import { latinDigits } from './digits';

describe('latinDigits', () => {
  it('turns Persian and Arabic-Indic digits into Latin ones, and leaves the rest', () => {
    expect(latinDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ 1.5 kg')).toBe('0123456789 0123456789 1.5 kg');
  });
});
