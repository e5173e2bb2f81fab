import { httpAddress } from './picture';

/**
 * Shop markup made ready for the sanitiser: http(s) links get target _blank and rel
 * noopener, any other link loses its address; addresses written relative to the shop (links
 * and pictures) are read against the shop's address, not the app's.
 */
export function shopMarkup(markup: string, base: string): string {
  // A parsed document has no window: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  for (const link of Array.from(doc.querySelectorAll('a[href]'))) {
    const address = shopLinkAddress(link.getAttribute('href'), base);
    if (address) {
      link.setAttribute('href', address);
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener');
    } else {
      link.removeAttribute('href');
    }
  }
  for (const picture of Array.from(doc.querySelectorAll('img[src]'))) {
    const address = shopLinkAddress(picture.getAttribute('src'), base);
    if (address) picture.setAttribute('src', address);
    else picture.removeAttribute('src');
  }
  return doc.body.innerHTML;
}

/** A link of shop markup as an absolute http(s) address read against the shop's; else none. */
export function shopLinkAddress(href: string | null, base: string): string | undefined {
  if (href === null || href.trim() === '') return undefined;
  try {
    return httpAddress(new URL(href.trim(), base).href);
  } catch {
    return undefined;
  }
}
