import { ProductRecord } from '../../data/models';
import { httpAddress } from '../../shared/picture';
import { AnyRecord, idText, isRecord } from '../../shared/shapes';
import { positiveId } from '../../shared/order-record';
import { shopMessage } from '../../shared/shop-message';
import { shownValue, writtenValue } from '../edit-order/order-form';
import { restId } from '../vendor-products/vendor-product-list';

/**
 * How a form field shows and writes its value, and how the save sends it. The shop sends
 * prices and weight as text, quantities as whole numbers, switches as booleans, dates as text
 * (or null), and the save sends each back the same way.
 */
export type FieldKind =
  | 'text'
  | 'long'
  | 'figure'
  | 'date'
  | 'flag'
  | 'stock'
  | 'shipping'
  | 'quantity'
  | 'readonly'
  | 'type'
  | 'status'
  | 'images'
  | 'image'
  | 'categories';

/** One row of a form: the record's key it binds, its label's translation key, when it shows. */
export interface FormField {
  key: string;
  label: string;
  kind: FieldKind;
  shown?: (record: AnyRecord) => boolean;
  /** A day chosen here is sent as the day's last second: a sale lasts through its last day. */
  endOfDay?: boolean;
}

const isExternal = (p: AnyRecord) => p['type'] === 'external';
const notExternal = (p: AnyRecord) => !isExternal(p);

/** The product editor's rows in the order they show. */
export const PRODUCT_FIELDS: readonly FormField[] = [
  { key: 'name', label: 'Name', kind: 'text' },
  { key: 'type', label: 'Type', kind: 'type' },
  { key: 'status', label: 'Status', kind: 'status' },
  { key: 'external_url', label: 'External Url', kind: 'text', shown: isExternal },
  { key: 'short_description', label: 'Short Description', kind: 'long' },
  { key: 'description', label: 'Description', kind: 'long' },
  { key: 'images', label: 'Image', kind: 'images' },
  { key: 'regular_price', label: 'Regular Price', kind: 'figure' },
  { key: 'sale_price', label: 'Sale Price', kind: 'figure' },
  { key: 'weight', label: 'Weight', kind: 'figure' },
  { key: 'date_on_sale_from', label: 'Date On Sale From', kind: 'date' },
  { key: 'date_on_sale_to', label: 'Date On Sale To', kind: 'date', endOfDay: true },
  { key: 'purchasable', label: 'Purchasable', kind: 'flag' },
  { key: 'stock_status', label: 'InStock', kind: 'stock' },
  { key: 'shipping_required', label: 'Shipping Required', kind: 'shipping' },
  { key: 'sold_individually', label: 'Sold Individually', kind: 'flag' },
  { key: 'manage_stock', label: 'Manage Stock', kind: 'flag', shown: notExternal },
  {
    key: 'stock_quantity',
    label: 'Quantity',
    kind: 'quantity',
    shown: (p) => notExternal(p) && p['manage_stock'] === true,
  },
  { key: 'categories', label: 'Categories', kind: 'categories' },
];

/** The variation editor's rows; all of them always show. */
export const VARIATION_FIELDS: readonly FormField[] = [
  { key: 'description', label: 'Description', kind: 'long' },
  { key: 'image', label: 'Image', kind: 'image' },
  { key: 'price', label: 'Price', kind: 'readonly' },
  { key: 'regular_price', label: 'Regular Price', kind: 'figure' },
  { key: 'sale_price', label: 'Sale Price', kind: 'figure' },
  { key: 'weight', label: 'Weight', kind: 'figure' },
  { key: 'date_on_sale_from', label: 'Date On Sale From', kind: 'date' },
  { key: 'date_on_sale_to', label: 'Date On Sale To', kind: 'date', endOfDay: true },
  { key: 'stock_status', label: 'InStock', kind: 'stock' },
  { key: 'stock_quantity', label: 'Quantity', kind: 'quantity' },
];

export interface ChoiceOption {
  value: string;
  label: string;
}

const PRODUCT_TYPES: readonly ChoiceOption[] = [
  { value: 'simple', label: 'Simple' },
  { value: 'grouped', label: 'Grouped' },
  { value: 'external', label: 'External' },
];

/**
 * The types offered. A variable product is offered its own type too: without it the choice
 * shows none chosen and a seller could only turn the product into another kind.
 */
export function typeOptions(openedAs: unknown): readonly ChoiceOption[] {
  return openedAs === 'variable'
    ? [...PRODUCT_TYPES, { value: 'variable', label: 'Variable' }]
    : PRODUCT_TYPES;
}

export const PRODUCT_STATUSES: readonly ChoiceOption[] = [
  { value: 'draft', label: 'Draft' },
  { value: 'pending', label: 'Pending' },
  { value: 'publish', label: 'Publish' },
];

export function shownFields(fields: readonly FormField[], record: AnyRecord): FormField[] {
  return fields.filter((f) => f.shown?.(record) ?? true);
}

/** What an input shows of the record's value. */
export function inputValue(kind: FieldKind, value: unknown): string {
  const text = shownValue(value);
  // The date input takes "YYYY-MM-DD"; the shop writes "2026-12-26T00:00:00".
  return kind === 'date' ? text.slice(0, 10) : text;
}

/** Whether a switch shows on; a field without a value shows off. */
export function switchedOn(kind: FieldKind, value: unknown): boolean {
  return kind === 'stock' ? value === 'instock' : value === true;
}

export function isSwitch(kind: FieldKind): boolean {
  return kind === 'flag' || kind === 'stock' || kind === 'shipping';
}

/** The value a switch writes into the record. */
export function switchValue(kind: FieldKind, checked: boolean): boolean | string {
  if (kind === 'stock') return checked ? 'instock' : 'outofstock';
  return checked;
}

/**
 * The value a typed text writes into the record: figures in Latin digits, a quantity as a
 * whole number, an emptied quantity as null. A quantity that is no whole number stays as
 * typed, for the input to keep showing it, and stops the save.
 */
export function typedValue(kind: FieldKind, typed: string | null | undefined): unknown {
  const text = typed ?? '';
  switch (kind) {
    case 'figure':
      return writtenValue('money', text);
    case 'quantity': {
      const digits = String(writtenValue('money', text)).trim();
      if (digits === '') return null;
      return /^-?\d+$/.test(digits) ? Number(digits) : text;
    }
    default:
      return text;
  }
}

/** A picture the shop can take back: an upload by its id, else an outside address. */
export function imageRef(image: unknown): { id: number } | { src: string } | undefined {
  if (!isRecord(image)) return undefined;
  const id = restId(image['id']);
  if (id !== undefined && Number(id) > 0) return { id: Number(id) };
  const src = httpAddress(image['src']);
  return src === undefined ? undefined : { src };
}

/** Said when a typed quantity stops the save. */
export const BAD_QUANTITY_TEXT = 'Quantity must be a whole number';

export interface FormBody {
  body: AnyRecord;
  /** Keys whose typed values cannot be sent. */
  invalid: string[];
}

/**
 * The body of a save: the rows shown, each in the type the shop sends it. A row whose field
 * the record lacks is left out, so nothing the seller never saw is changed.
 */
export function formBody(
  fields: readonly FormField[],
  record: AnyRecord,
  categories: readonly string[] = [],
): FormBody {
  const body: AnyRecord = {};
  const invalid: string[] = [];
  for (const field of shownFields(fields, record)) {
    const value = record[field.key];
    if (field.kind === 'categories') {
      if (Array.isArray(value)) body[field.key] = categoryRefs(categories);
    } else if (field.kind === 'shipping') {
      // The shop works out `shipping_required` and takes no value for it; it follows `virtual`.
      if (typeof value === 'boolean') body['virtual'] = !value;
    } else {
      const sent = bodyValue(field, value);
      if (sent === INVALID) invalid.push(field.key);
      else if (sent !== undefined) body[field.key] = sent;
    }
  }
  return { body, invalid };
}

const INVALID = Symbol('invalid');
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function bodyValue({ kind, endOfDay }: FormField, value: unknown): unknown {
  switch (kind) {
    case 'text':
    case 'long':
    case 'figure':
    case 'type':
    case 'status':
    case 'stock':
      if (typeof value === 'string') return value;
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
    case 'date':
      // A day from the date input; the shop's own dates carry their time and go back as sent.
      if (typeof value === 'string' && DAY.test(value)) {
        return `${value}T${endOfDay ? '23:59:59' : '00:00:00'}`;
      }
      return typeof value === 'string' || value === null ? value : undefined;
    case 'flag':
      return typeof value === 'boolean' ? value : undefined;
    case 'quantity':
      if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
      return value === undefined ? undefined : INVALID;
    case 'images':
      return Array.isArray(value)
        ? value.map(imageRef).filter((ref) => ref !== undefined)
        : undefined;
    case 'image':
      return imageRef(value);
    default:
      return undefined;
  }
}

function categoryRefs(ids: readonly string[]): { id: number }[] {
  return ids.filter((id) => /^\d+$/.test(id)).map((id) => ({ id: Number(id) }));
}

/** The ids of the record's categories, as text, in the record's order. */
export function categoryIds(product: ProductRecord): string[] {
  const list = Array.isArray(product['categories']) ? product['categories'] : [];
  return list.flatMap((c: unknown) => {
    const id = isRecord(c) ? idText(c['id']) : undefined;
    return id === undefined ? [] : [id];
  });
}

/**
 * The vendor a marketplace product belongs to: its store's id, else its `vendor`. The shop's
 * REST key reaches every product, so the editors take only the signed-in vendor's own.
 */
export function ownedBy(product: AnyRecord, vendor: number | undefined): boolean {
  const store = product['store'];
  const owner =
    positiveId(isRecord(store) ? store['id'] : undefined) ?? positiveId(product['vendor']);
  return vendor !== undefined && owner === vendor;
}

/** The shop's record of an answer when it is the record `id`; anything else is none. */
export function recordOf(answer: unknown, id: string): AnyRecord | undefined {
  return isRecord(answer) && idText(answer['id']) === id ? answer : undefined;
}

/** What a save led to. */
export interface SaveOutcome {
  saved: boolean;
  /** The shop's own words for a refusal, as plain text. */
  shopText?: string;
  /** Shown, looked up, when the shop gave no words. */
  key: string;
}

/**
 * The shop took the save only when it answered with the saved record itself; a refusal, a
 * record of another id or no answer at all leaves the edits unsaved.
 */
export function saveOutcome(answer: unknown, id: string, failedKey: string): SaveOutcome {
  if (recordOf(answer, id)) return { saved: true, key: '' };
  return { saved: false, shopText: shopMessage(answer), key: failedKey };
}
