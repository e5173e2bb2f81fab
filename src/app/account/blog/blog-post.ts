import { PostRecord } from '../../data/post';
import { httpAddress } from '../../shared/picture';
import { idText, isRecord, records, textValue } from '../../shared/shapes';
import { shopMarkup } from '../../shared/shop-markup';
import { decodeReferences } from '../../shared/shop-text.component';

/** What a post's card draws, worked out once when the post arrives. */
export interface PostCard {
  id?: string;
  /** The title as text: its character references decoded, any markup in it shown as written. */
  title: string;
  date: unknown;
  picture?: string;
  /** The excerpt (list) or the content (post page), for the sanitiser, its links inert. */
  markup: string;
  record: PostRecord;
}

export interface CommentBlock {
  name: string;
  date: unknown;
  content: string;
}

export function postCard(record: PostRecord, body: 'excerpt' | 'content', base: string): PostCard {
  return {
    id: idText(record.id),
    title: decodeReferences(textValue(record.title)),
    date: record.date,
    picture: postPicture(record),
    markup: inertMarkup(record[body], base),
    record,
  };
}

export function postComments(record: PostRecord, base: string): CommentBlock[] {
  return records(record.comments).map((comment) => ({
    name: decodeReferences(textValue(comment['name'])),
    date: comment['date'],
    content: inertMarkup(comment['content'], base),
  }));
}

/** The medium picture, else the full one; only an http(s) address is ever drawn. */
export function postPicture(record: PostRecord): string | undefined {
  const sizes = record.thumbnail_images;
  if (!isRecord(sizes)) return undefined;
  for (const size of ['medium', 'full']) {
    const picture = sizes[size];
    const address = isRecord(picture) ? httpAddress(picture['url']) : undefined;
    if (address) return address;
  }
  return undefined;
}

/**
 * Blog markup whose links open nothing, inside the app or out of it: they lose their address.
 * Pictures written relative to the shop are still read against its address.
 */
export function inertMarkup(markup: unknown, base: string): string {
  if (typeof markup !== 'string' || markup === '') return '';
  // A parsed document has no window: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  for (const link of Array.from(doc.querySelectorAll('a, area'))) {
    link.removeAttribute('href');
    link.removeAttribute('target');
  }
  return shopMarkup(doc.body.innerHTML, base);
}
