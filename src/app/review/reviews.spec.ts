/*
 * Checks how a rating becomes five star icons and how a raw reviews answer becomes the records the
 * page shows. The record cases pass hand-made answers to `reviewRecords` and compare only the
 * fields a row is about, so odd input can be tried one key at a time without a page or a request.
 */
import { md5 } from './avatar';
import { StarIcon, reviewRecords, stars } from './reviews';

const CONTEXT = { gravatarUrl: 'https://gravatar.test/avatar' };
/**
 * Typed as `StarIcon`, so a change to the icon names fails to compile here; the short names keep
 * the rows below readable.
 */
const F: StarIcon = 'star';
const H: StarIcon = 'star-half';
const E: StarIcon = 'star-outline';

describe('stars', () => {
  // A half star needs exactly n - 0.5. At 4.3 the fifth star would need 4.5, so it stays empty and
  // is not rounded, and 7 still gives five stars.
  it.each<[number, StarIcon[]]>([
    [0, [E, E, E, E, E]],
    [0.5, [H, E, E, E, E]],
    [3.5, [F, F, F, H, E]],
    [4, [F, F, F, F, E]],
    [4.5, [F, F, F, F, H]],
    [4.3, [F, F, F, F, E]],
    [5, [F, F, F, F, F]],
    [7, [F, F, F, F, F]],
  ])('a rating of %d', (rating, icons) => {
    expect(stars(rating)).toEqual(icons);
  });
});

describe('reviewRecords', () => {
  // Undefined lets the caller tell a failure from an empty list of reviews.
  it.each<[string, unknown]>([
    ['no value (a failed read)', undefined],
    ['an error record', { code: 'woocommerce_rest_product_invalid_id', data: { status: 404 } }],
    ['a text', 'Invalid'],
  ])('gives no list for %s', (_title, answer) => {
    expect(reviewRecords(answer, CONTEXT)).toBeUndefined();
  });

  it('skips entries that are no records and keeps the e-mail only as its digest', () => {
    const email = 'Sara@Example.com';
    // Only the last entry is a record; the empty array is skipped although its `typeof` is
    // 'object'. The numeric id 2 comes out as the text '2'.
    const list = reviewRecords(
      [null, 7, [], { id: 2, name: 'Sara', email, rating: 4, review: 'Good', verified: true }],
      CONTEXT,
    );
    expect(list).toHaveLength(1);
    expect(list![0]).toMatchObject({
      id: '2',
      name: 'Sara',
      rating: 4,
      review: 'Good',
      avatar: md5(email),
      picture: `https://gravatar.test/avatar/${md5(email)}`,
    });
    expect(JSON.stringify(list).toLowerCase()).not.toContain('example.com');
  });

  // An empty e-mail is still text and gets the digest of zero bytes, while a missing one gets
  // none. Dates without a zone keep their clock time: 00:07 becomes 12:07 AM and 12:30 stays 12:30
  // PM.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'missing keys',
      {},
      { id: undefined, name: '', rating: 0, review: '', date: '', avatar: undefined },
    ],
    ['a rating as text', { rating: '3.5' }, { rating: 3.5 }],
    ['a rating that is no number', { rating: 'many' }, { rating: 0 }],
    ['an e-mail that is no text', { email: { a: 1 } }, { avatar: undefined, picture: undefined }],
    ['an empty e-mail', { email: '' }, { avatar: 'd41d8cd98f00b204e9800998ecf8427e' }],
    ['a date it cannot read', { date_created: 'yesterday' }, { date: '' }],
    [
      'a date without zone',
      { date_created: '2026-12-26T09:39:55' },
      { date: 'Dec 26, 2026 09:39 AM' },
    ],
    [
      'an afternoon date',
      { date_created: '2026-01-05T17:04:00' },
      { date: 'Jan 5, 2026 05:04 PM' },
    ],
    [
      'a date at midnight',
      { date_created: '2026-03-09T00:07:00' },
      { date: 'Mar 9, 2026 12:07 AM' },
    ],
    ['a date at noon', { date_created: '2026-03-09T12:30:00' }, { date: 'Mar 9, 2026 12:30 PM' }],
    ['a day without a time', { date_created: '2026-03-09' }, { date: 'Mar 9, 2026 12:00 AM' }],
    ['markup in the text, kept as written', { review: '<b>x</b>' }, { review: '<b>x</b>' }],
  ])('reads %s', (_title, record, expected) => {
    expect(reviewRecords([record], CONTEXT)![0]).toMatchObject(expected);
  });
});
