/*
 * Checks which addresses the web browser opens, through a fake window that records the arguments
 * of `open`.
 */
import { WebExternalBrowser } from './external-browser';

describe('WebExternalBrowser', () => {
  it.each<[unknown, string | undefined]>([
    ['https://partner.test/p', 'https://partner.test/p'],
    ['http://partner.test/p', 'http://partner.test/p'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/relative', undefined],
    [undefined, undefined],
  ])('%s opens %s', async (address, opened) => {
    const calls: unknown[][] = [];
    const browser = new WebExternalBrowser({
      // The comma expression records the call and returns null, a result `window.open` may give
      // too; the outcome must not depend on it.
      open: (...args: unknown[]) => (calls.push(args), null),
    });
    expect(await browser.open(address)).toBe(opened !== undefined);
    expect(calls).toEqual(opened ? [[opened, '_blank', 'noopener']] : []);
  });
});
