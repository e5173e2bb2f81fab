/*
 * Drives the web share sheet with a hand-made navigator whose sheet and clipboard can each
 * succeed, fail or, for the sheet, be missing. Each case compares the reported outcome with what
 * really reached the clipboard.
 */
import { ShareContent, WebShareSheet } from './share';

const content: ShareContent = {
  title: 'Phone',
  text: 'Check this out!',
  url: 'https://shop.test/product/phone/',
  dialogTitle: 'Choose an App',
};

function browser(share?: () => Promise<void>, copy: () => Promise<void> = async () => undefined) {
  const copied: string[] = [];
  // An undefined share stands for a browser without a sheet, which sends the code straight to the
  // clipboard.
  const nav = {
    share,
    clipboard: {
      writeText: async (t: string) => {
        // Runs before the text is recorded, so a refusal here leaves the copied list empty.
        await copy();
        copied.push(t);
      },
    },
  } as unknown as Navigator;
  return { sheet: new WebShareSheet(nav), copied };
}

describe('WebShareSheet', () => {
  it.each<[string, (() => Promise<void>) | undefined, string, number]>([
    ['uses the browser sheet', async () => undefined, 'shared', 0],
    [
      'takes a closed sheet as done',
      () => Promise.reject(new DOMException('', 'AbortError')),
      'shared',
      0,
    ],
    ['copies the link when the sheet fails', () => Promise.reject(new Error('no')), 'copied', 1],
    ['copies the link without a sheet', undefined, 'copied', 1],
  ])('%s', async (_, share, outcome, copies) => {
    const { sheet, copied } = browser(share);
    expect(await sheet.share(content)).toBe(outcome);
    expect(copied).toEqual(copies ? [content.url] : []);
  });

  it('reports a refused clipboard', async () => {
    const { sheet } = browser(undefined, () => Promise.reject(new Error('denied')));
    expect(await sheet.share(content)).toBe('failed');
  });
});
