import { CategoryRecord, LanguageRecord, StartupDocument } from '../data/models';
import { AnyRecord, isRecord, records } from '../shared/shapes';

/** The device copy of the last start-up document, kept under "blocks". */
export interface StartupCache {
  blocks: StartupDocument;
  categories: CategoryRecord[];
}

export const STARTUP_CACHE_KEY = 'blocks';

const VENDOR_CAPABILITIES = ['dc_vendor', 'seller', 'wcfm_vendor'];

/** A record that holds the layout the home screen draws, not a refusal or an error. */
export function isStartupDocument(value: unknown): value is StartupDocument {
  return isRecord(value) && Array.isArray(value['blocks']);
}

/** The document's categories without "Uncategorized", in order. */
export function shopCategories(doc: StartupDocument): CategoryRecord[] | undefined {
  if (!Array.isArray(doc.categories)) return undefined;
  return records<CategoryRecord>(doc.categories).filter((c) => c.name !== 'Uncategorized');
}

/** The top-level categories: those whose parent is 0 or "0". */
export function topLevel(categories: CategoryRecord[]): CategoryRecord[] {
  return categories.filter((c) => c.parent === 0 || c.parent === '0');
}

/** The language records of the document's record (or list), in its key order. */
export function languagesOf(doc: StartupDocument): LanguageRecord[] | undefined {
  const languages: unknown = doc.languages;
  if (!isRecord(languages) && !Array.isArray(languages)) return undefined;
  return Object.values(languages).filter(isRecord) as unknown as LanguageRecord[];
}

/** The signed-in user's id, when the record carries a usable one. */
export function userId(user: AnyRecord): number | string | undefined {
  const id = user['ID'];
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** The vendor capability test: the user may use the vendor tools. */
export function isVendor(user: AnyRecord): boolean {
  const caps = user['allcaps'];
  return isRecord(caps) && VENDOR_CAPABILITIES.some((cap) => caps[cap]);
}

/** The cache of a document: the signed-in user's record stays off the device. */
export function cacheOf(doc: StartupDocument, categories: CategoryRecord[]): StartupCache {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { user, ...withoutUser } = doc;
  return { blocks: withoutUser, categories };
}
