// The media library: the pictures the shop draws (the catalogue's) and those that came since
// the last reset (uploads, and addresses a product write named), by id or by address.
import { createHash } from 'node:crypto';
import { mediaRecord } from './catalog.mjs';

const UPLOADS_PATH = '/wp-content/uploads/';

/** The picture types an upload may be, told by the file's first bytes. */
const SIGNATURES = [
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length >= 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** {type, ext} of a JPEG, PNG or WebP file, else null, whatever its name or header say. */
export function pictureType(bytes) {
  const found = SIGNATURES.find((s) => s.test(bytes));
  return found ? { type: found.type, ext: found.ext } : null;
}

function nextMediaId(shop) {
  const { state } = shop;
  state.nextMediaId ||= shop.catalog.lastPictureId() + 1;
  return state.nextMediaId++;
}

/** An `images` entry for a media id, or null when the library has none. */
export function mediaById(shop, id) {
  const drawn = shop.catalog.pictureRecord(id);
  if (drawn) return drawn;
  const entry = shop.state.media.get(id);
  return entry ? mediaRecord(entry) : null;
}

/** The library's entry at this address: a drawn picture, an upload or an address named. */
export function mediaBySrc(shop, src) {
  const prefix = `${shop.home}${UPLOADS_PATH}`;
  if (src.startsWith(prefix)) {
    const drawn = shop.catalog.pictures.get(src.slice(prefix.length));
    if (drawn) return shop.catalog.pictureRecord(drawn.id);
  }
  for (const entry of shop.state.media.values()) {
    if (entry.src === src) return mediaRecord(entry);
  }
  return null;
}

/**
 * A picture named by its address in a product write. The shop fetches nothing: the entry keeps
 * the address as given.
 */
export function addRemoteMedia(shop, src) {
  const last = new URL(src).pathname.split('/').pop() ?? '';
  let name;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  name = name.replace(/\.[^.]*$/, '') || 'image';
  const entry = { id: nextMediaId(shop), src, name, dateMs: shop.now() };
  shop.state.media.set(entry.id, entry);
  return mediaRecord(entry);
}

// WordPress's sanitize_file_name, kept to letters this address can carry unencoded.
function fileBase(name) {
  const base = String(name)
    .replace(/\.[^.]*$/, '')
    .replace(/\s+/g, '-')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^[-_]+|[-_]+$/g, '')
    .slice(0, 80);
  return base || 'image';
}

/**
 * Keeps an uploaded picture under this month's folder, as WordPress files uploads
 * (<year>/<month>/<name>.<ext>, "-1", "-2", ... when the name is taken). Returns the entry.
 */
export function addUpload(shop, { bytes, type, ext, name }) {
  const now = shop.now();
  const month = new Date(now).toISOString().slice(0, 7).replace('-', '/');
  const base = fileBase(name);
  let key = `${month}/${base}.${ext}`;
  for (let n = 1; shop.state.uploads.has(key); n += 1) key = `${month}/${base}-${n}.${ext}`;
  const entry = {
    id: nextMediaId(shop),
    src: `${shop.home}${UPLOADS_PATH}${key}`,
    name: key
      .split('/')
      .pop()
      .replace(/\.[^.]*$/, ''),
    dateMs: now,
    key,
    bytes,
    type,
    etag: `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 22)}"`,
  };
  shop.state.media.set(entry.id, entry);
  shop.state.uploads.set(key, entry.id);
  return entry;
}

/** The uploaded file kept under a path below /wp-content/uploads/, or null. */
export function uploadedFile(shop, key) {
  const id = shop.state.uploads.get(key);
  return id === undefined ? null : shop.state.media.get(id);
}
