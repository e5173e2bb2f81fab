// Guards for shop answers: a wrong shape is skipped, never trusted.

export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything that is no list gives none. */
export function records<T = AnyRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A number, or the leading decimal digits of a text; anything else is NaN. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

/** A present id, as text; no value, an empty text or a record gives none. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** A size the shop wrote as a number or as text ("8", "8px" reads 8); anything else is none. */
export function sizeValue(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A text the shop sent, or the empty text for anything else. */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A style value the shop sent (a text or a number), or none. */
export function styleValue(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}
