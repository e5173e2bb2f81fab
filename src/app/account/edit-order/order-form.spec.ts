/*
 * Pins, in two tables, what a typed text becomes in the record and which answers count as the
 * saved order. Both functions are pure, so the rows run without Angular's test bed.
 */
import { InputKind, saveOutcome, writtenValue } from './order-form';

describe('writtenValue', () => {
  // A quantity becomes a number only when nothing but digits is left after trimming: " 04 " gives
  // 4, while "2.5" and "-1" stay texts.
  it.each<[InputKind, string | null, string | number]>([
    ['phone', '0912 000 0001', '0912 000 0001'],
    ['phone', '+۹۸۹۱۲', '+۹۸۹۱۲'],
    ['text', '  Street 1 ', '  Street 1 '],
    ['money', '120.50', '120.50'],
    ['money', '0120', '0120'],
    ['money', '۱۲۰.۵', '120.5'],
    ['money', '', ''],
    ['quantity', '3', 3],
    ['quantity', '٣', 3],
    ['quantity', ' 04 ', 4],
    ['quantity', '2.5', '2.5'],
    ['quantity', '-1', '-1'],
    ['quantity', '', ''],
    ['quantity', null, ''],
  ])('writes a %s typed as %j as %j', (kind, typed, written) => {
    expect(writtenValue(kind, typed)).toBe(written);
  });
});

describe('saveOutcome', () => {
  it.each<[string, unknown, boolean, string | undefined]>([
    ['the saved order', { id: 30, status: 'completed' }, true, undefined],
    ['the saved order with a text id', { id: '30' }, true, undefined],
    ['another order', { id: 31 }, false, undefined],
    [
      'a refusal',
      { code: 'rest_invalid_param', message: 'Invalid parameter(s): status' },
      false,
      'Invalid parameter(s): status',
    ],
    ['a list', [{ id: 30 }], false, undefined],
    ['no answer', undefined, false, undefined],
  ])('takes %s as saved (%s)', (_, answer, saved, shopText) => {
    // The id asked for is a text, so the numeric 30 and the text "30" must both match it.
    const outcome = saveOutcome(answer, '30');
    expect([outcome.saved, outcome.shopText]).toEqual([saved, shopText]);
  });
});
