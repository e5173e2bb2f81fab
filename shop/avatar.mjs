// A stand-in for the avatar service in test mode: a disc in a colour taken from the digest,
// showing the reviewer's initial when the digest is that of a review's e-mail, else a
// silhouette. The same digest always gives the same bytes.
import { createHash } from 'node:crypto';

export const AVATAR_DIGEST = /^[0-9a-f]{32}$/;

const esc = (text) =>
  String(text).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

// Initials by the md5 of each e-mail exactly as stored (no trimming, no lower-casing).
export function reviewerInitials(reviews) {
  const out = new Map();
  for (const r of reviews) {
    const digest = createHash('md5').update(r.email, 'utf8').digest('hex');
    out.set(digest, [...r.name.trim()][0]?.toLocaleUpperCase() ?? '');
  }
  return out;
}

export function avatarSvg(digest, initial) {
  const hue = parseInt(digest.slice(0, 6), 16) % 360;
  const face = initial
    ? `<text x="40" y="53" text-anchor="middle" font-family="Vazirmatn, Tahoma, Arial, sans-serif" font-size="36" fill="#ffffff">${esc(initial)}</text>`
    : '<circle cx="40" cy="31" r="13" fill="#ffffff" fill-opacity=".9"/>' +
      '<path d="M16 68c3-14 13-21 24-21s21 7 24 21z" fill="#ffffff" fill-opacity=".9"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
    `<circle cx="40" cy="40" r="40" fill="hsl(${hue} 55% 45%)"/>${face}</svg>`
  );
}
