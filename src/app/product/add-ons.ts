import { Id } from '../data/models';
import { isRecord, records } from '../shared/shapes';
import { PageProduct } from './product-models';

export interface AddonOption {
  label?: string;
  price?: unknown;
  /** Text typed for a text option. */
  input?: string;
  selectedLabel?: string;
  [key: string]: unknown;
}

export interface AddonRecord {
  name?: string;
  description?: string;
  type?: string;
  required?: unknown;
  price?: unknown;
  options?: AddonOption[];
  fields?: AddonRecord[];
  /** The chosen label, or the chosen labels of a kind that allows several. */
  selected?: string | string[];
  /** Text typed for a "custom_text" add-on. */
  input?: string;
  selectedName?: string;
  [key: string]: unknown;
}

/** Kinds offered as a list of the option labels. */
export const CHOICE_KINDS = ['checkbox', 'multiple_choice', 'radiobutton', 'select'];
export const MULTIPLE_KINDS = ['checkbox', 'multiple_choice'];

/** The shop's form of a name in field names: "Gift Wrap: Yes." gives "gift-wrap-yes". */
export function normaliseName(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/ /g, '-')
    .replace(/\./g, '')
    .replace(':', '');
}

/** The product's own add-ons: every non-empty "_product_addons" list of its meta data. */
export function productAddons(product: PageProduct): AddonRecord[] {
  const out: AddonRecord[] = [];
  for (const meta of records(product.meta_data)) {
    if (meta['key'] === '_product_addons') out.push(...records<AddonRecord>(meta['value']));
  }
  return out.map(withOptions);
}

/** The add-ons of the shop-wide groups, group by group. */
export function globalAddons(groups: unknown): AddonRecord[] {
  return records(groups).flatMap((g) => records<AddonRecord>(g['fields']).map(withOptions));
}

// The screen and the fields read `options` as a list of records.
function withOptions(addon: AddonRecord): AddonRecord {
  addon.options = records<AddonOption>(addon.options);
  return addon;
}

const isRequired = (value: unknown) => value === 1 || value === '1';
const isEmpty = (value: unknown) => value === '' || (Array.isArray(value) && value.length === 0);

/** The name to show in the "Please Select" alert, or none when the add-ons may be sent. */
export function missingAddon(addons: AddonRecord[]): string | undefined {
  for (const addon of addons) {
    for (const field of records<AddonRecord>(addon.fields)) {
      if (isRequired(field.required) && isEmpty(field.selected)) return String(field.name ?? '');
    }
    if (addon.type === 'custom_text' && isRequired(addon.required)) {
      if (addon.input === undefined || addon.input === null || addon.input === '') {
        return String(addon.name ?? '');
      }
    }
  }
  return undefined;
}

/** Writes the add-on fields of product `productId` into `fields`, in list order. */
export function writeAddonFields(
  addons: AddonRecord[],
  productId: Id | undefined,
  fields: Record<string, string>,
): void {
  addons.forEach((addon, i) => {
    addon.selectedName = normaliseName(addon.name);
    const base = `addon-${productId}-${addon.selectedName}-${i}`;
    const selected = addon.selected;
    (addon.options ?? []).forEach((option, j) => {
      option.selectedLabel = normaliseName(option.label);
      const label = option.selectedLabel;
      const chosen = typeof selected === 'string' && option.label === selected;
      if (Array.isArray(selected) && selected.includes(option.label as string)) {
        fields[`${base}[${j}]`] = label;
      } else if (chosen && addon.type === 'select') {
        fields[base] = `${label}-${j + 1}`;
      } else if (chosen && addon.type === 'radiobutton') {
        fields[`${base}[${j}]`] = label;
      } else if (
        // Text typed into a "custom" line goes as a text area's would, never dropped.
        (addon.type === 'custom_textarea' || addon.type === 'custom') &&
        typeof option.input === 'string' &&
        option.input !== ''
      ) {
        fields[`${base}[${label}]`] = option.input;
      }
    });
    if (addon.type === 'custom_text') fields[base] = addon.input ?? '';
  });
}

/** Whether an option carries a price to show after its label. */
export function hasPrice(option: AddonOption): boolean {
  return (
    isRecord(option) && option.price !== undefined && option.price !== null && option.price !== ''
  );
}
