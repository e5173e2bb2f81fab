/*
 * Checks the keys pipe for its order, its pairs and the reuse of its list, and the date pipe for
 * the limits between units, its input formats and the page's language. The pipes are built
 * directly with new, as neither injects anything, and the date tests pass their own "now", so the
 * clock plays no part.
 */
import { DatePipe } from './datepipe.pipe';
import { KeysPipe } from './keys.pipe';

describe('keys pipe', () => {
  // This is JavaScript's own key order, which the pipe keeps: 2 comes before 10 because
  // whole-number keys sort as numbers, not as text.
  it('lists whole-number keys first, rising, then the others in the order they were added', () => {
    const record: Record<string, unknown> = {};
    record['b'] = 1;
    record['10'] = 2;
    record['a'] = { x: 1 };
    record['2'] = 4;
    const pairs = new KeysPipe().transform(record);
    expect(pairs.map((p) => p.key)).toEqual(['2', '10', 'b', 'a']);
    expect(pairs[3].value).toBe(record['a']);
  });

  it.each([
    ['no value', undefined, []],
    ['null', null, []],
    ['a text', 'abc', []],
    [
      'a list',
      ['x', 'y'],
      [
        { key: '0', value: 'x' },
        { key: '1', value: 'y' },
      ],
    ],
  ])('turns %s into its pairs', (_, value, pairs) => {
    expect(new KeysPipe().transform(value)).toEqual(pairs);
  });

  it('gives the same list back until the record changes in place', () => {
    const pipe = new KeysPipe();
    const record: Record<string, unknown> = { a: 1 };
    const first = pipe.transform(record);
    // The identical list, not just an equal one, is what lets an impure pipe run at each redraw
    // without looking like a change.
    expect(pipe.transform(record)).toBe(first);
    record['b'] = 2;
    expect(pipe.transform(record).map((p) => p.key)).toEqual(['a', 'b']);
    // The keys stay the same here, so only the comparison of values can notice the change.
    record['a'] = 3;
    expect(pipe.transform(record)[0].value).toBe(3);
  });
});

describe('datepipe', () => {
  // The month counts from 0, so this is 15 June. It is local time, as are the texts built by ago,
  // which name no zone.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  // Writes the moment that many seconds before now as "2026-06-15 11:59:00", with a space where
  // the pipe puts a "T" before parsing.
  const ago = (seconds: number) => {
    const d = new Date(now - seconds * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const DAY = 86400;

  // Pairs on both sides of each limit. Ages are rounded down and a month is 30 days, so 59 days
  // give 1 month and 359 days give 11; a year is 360 days. A date in the future has a negative age
  // and falls under the first minute.
  it.each([
    [59, 'just now'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hour ago'],
    [2 * 3600, '2 hours ago'],
    [DAY, '1 day ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, '1 month ago'],
    [59 * DAY, '1 month ago'],
    [60 * DAY, '2 months ago'],
    [359 * DAY, '11 months ago'],
    [360 * DAY, '1 year ago'],
    [720 * DAY, '2 years ago'],
    [-3600, 'just now'],
  ])('shows an age of %i s as %j', (seconds, text) => {
    expect(new DatePipe().transform(ago(seconds), now)).toBe(text);
  });

  it.each([
    ['an ISO date-time with a zone', new Date(now - 7200_000).toISOString(), '2 hours ago'],
    ['no date', 'soon', ''],
    ['no value', undefined, ''],
  ])('reads %s', (_, value, text) => expect(new DatePipe().transform(value, now)).toBe(text));

  it.each([
    [30, 'اکنون'],
    [3 * DAY, '۳ روز پیش'],
    [2 * 3600, '۲ ساعت پیش'],
  ])('words an age of %i s in Persian on a Persian page', (seconds, text) => {
    // The language belongs to the document, which the other tests share, so it is put back even
    // when the expectation throws.
    document.documentElement.lang = 'fa';
    try {
      expect(new DatePipe().transform(ago(seconds), now)).toBe(text);
    } finally {
      document.documentElement.lang = '';
    }
  });
});
