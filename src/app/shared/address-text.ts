import { isRecord } from './shapes';

/** The fields of an address in the order they are shown; state and country as codes. */
export const ADDRESS_FIELDS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
] as const;

/**
 * One address as one paragraph: the fields `prefix` + name in their order, separated by
 * blanks. Absent and empty fields are left out, so a missing line leaves no gap.
 */
export function addressText(record: unknown, prefix = ''): string {
  if (!isRecord(record)) return '';
  return ADDRESS_FIELDS.map((field) => shownValue(record[prefix + field]))
    .filter((value) => value !== '')
    .join(' ');
}

function shownValue(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
