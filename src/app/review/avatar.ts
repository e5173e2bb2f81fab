import { md5 as md5OfBytes } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The bytes a text is hashed over: CRLF pairs become LF, then each 16-bit unit is written in
 * UTF-8's bit layout on its own, so a surrogate half gives three bytes (not standard UTF-8).
 */
export function textBytes(text: string): Uint8Array {
  const units = text.replace(/\r\n/g, '\n');
  const bytes = new Uint8Array(units.length * 3);
  let n = 0;
  for (let i = 0; i < units.length; i++) {
    const unit = units.charCodeAt(i);
    if (unit < 0x80) {
      bytes[n++] = unit;
    } else if (unit < 0x800) {
      bytes[n++] = 0xc0 | (unit >> 6);
      bytes[n++] = 0x80 | (unit & 0x3f);
    } else {
      bytes[n++] = 0xe0 | (unit >> 12);
      bytes[n++] = 0x80 | ((unit >> 6) & 0x3f);
      bytes[n++] = 0x80 | (unit & 0x3f);
    }
  }
  return bytes.subarray(0, n);
}

/** The lower-case hex MD5 digest of a text, over the bytes of `textBytes`. */
export function md5(text: string): string {
  return bytesToHex(md5OfBytes(textBytes(text)));
}

/**
 * The avatar picture of a digest: the avatar service's path and the digest, with no size,
 * default-picture or rating parameter.
 */
export function avatarUrl(gravatarUrl: string, digest: string): string {
  return `${gravatarUrl.replace(/\/+$/, '')}/${digest}`;
}
