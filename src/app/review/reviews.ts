import { idText, isRecord } from '../shared/shapes';
import { shopDate } from '../shared/shop-date';
import { avatarUrl, md5 } from './avatar';

export type StarIcon = 'star' | 'star-half' | 'star-outline';

/**
 * A review as the screens keep it. The reviewer's e-mail is not kept: only its digest, so
 * that it is never shown, logged or stored.
 */
export interface ReviewRecord {
  id?: string;
  name: string;
  rating: number;
  date_created?: string;
  review: string;
  /** The MD5 digest of the reviewer's e-mail, when the shop gave one. */
  avatar?: string;
  /** The avatar picture's address. */
  picture?: string;
  /** `date_created` in the review date form; empty when it is no date. */
  date: string;
  stars: StarIcon[];
}

export interface ReviewContext {
  gravatarUrl: string;
}

/** Star n is full at a rating of at least n, half at n - 0.5, else empty. */
export function stars(rating: number): StarIcon[] {
  return [1, 2, 3, 4, 5].map((n) =>
    rating >= n ? 'star' : rating === n - 0.5 ? 'star-half' : 'star-outline',
  );
}

/** The review records of a reviews answer; no list (a failure or another shape) gives none. */
export function reviewRecords(answer: unknown, context: ReviewContext): ReviewRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((r) => {
    const rating = number(r['rating']);
    const email = r['email'];
    const avatar = typeof email === 'string' ? md5(email) : undefined;
    const created = typeof r['date_created'] === 'string' ? r['date_created'] : undefined;
    return {
      id: idText(r['id']),
      name: text(r['name']),
      rating,
      date_created: created,
      review: text(r['review']),
      avatar,
      picture: avatar === undefined ? undefined : avatarUrl(context.gravatarUrl, avatar),
      date: shopDate(created),
      stars: stars(rating),
    };
  });
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function number(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
