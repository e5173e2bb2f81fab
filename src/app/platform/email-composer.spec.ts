/*
 * Feeds addresses to the link builder and then to the composer, whose injected `follow` function
 * collects links in place of navigating.
 */
import { MailtoComposer, mailtoLink } from './email-composer';

describe('mailtoLink', () => {
  // Reserved characters in the local part are percent-encoded, `+` as `%2B`, so they cannot start
  // a query. The last row has 65 characters before the `@`, one over the limit of 64.
  it.each<[unknown, string | undefined]>([
    ['help@shop.test', 'mailto:help@shop.test?subject=&body='],
    [' help@shop.test ', 'mailto:help@shop.test?subject=&body='],
    ['a+b&c=d@shop.test', 'mailto:a%2Bb%26c%3Dd@shop.test?subject=&body='],
    ["o'neil.x@mail.shop.test", "mailto:o'neil.x@mail.shop.test?subject=&body="],
    ['info@فروشگاه.ایران', `mailto:info@${encodeURIComponent('فروشگاه.ایران')}?subject=&body=`],
    ['a@shop.test, b@shop.test', undefined],
    ['a@shop.test;b@shop.test', undefined],
    ['a@shop.test?cc=b@shop.test', undefined],
    ['a@shop.test?body=hi', undefined],
    ['a@b@shop.test', undefined],
    ['Shop <a@shop.test>', undefined],
    ['a..b@shop.test', undefined],
    ['.a@shop.test', undefined],
    ['a@localhost', undefined],
    ['a@shop.123', undefined],
    ['a@-shop.test', undefined],
    ['@shop.test', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
    [`${'a'.repeat(65)}@shop.test`, undefined],
  ])('%s gives %s', (to, link) => {
    expect(mailtoLink(to)).toBe(link);
  });
});

describe('MailtoComposer', () => {
  // Trimming leaves a line break inside the text alone. The second row is refused for its second
  // `@`, and then nothing is followed.
  it.each<[string, string[]]>([
    ['help@shop.test', ['mailto:help@shop.test?subject=&body=']],
    ['help@shop.test\nBcc: x@y.test', []],
  ])('composing to %j follows %j', async (to, followed) => {
    const links: string[] = [];
    await new MailtoComposer((link) => links.push(link)).compose(to);
    expect(links).toEqual(followed);
  });
});
