import { Id } from '../data/models';
import { idText } from '../shared/shapes';
import { AddonRecord, missingAddon, writeAddonFields } from './add-ons';
import { AttributeRecord, PageProduct } from './product-models';

export type CartRefusal =
  | { kind: 'stock' }
  | { kind: 'addon'; name: string }
  | { kind: 'option'; name: string }
  | { kind: 'unavailable' };

export interface CartFormInput {
  product: PageProduct;
  addons: AddonRecord[];
  usedAttributes: AttributeRecord[];
  variationId?: Id;
  /** The chosen attributes fit no variation. */
  unavailable: boolean;
  groupedProducts: PageProduct[];
  /** Product id to quantity already in the cart. */
  cart: Record<string, number>;
}

export type CartForm = { fields: Record<string, string> } | { refusal: CartRefusal };

/**
 * The fields of `add_to_cart` in the order the shop reads them (add-ons, variation, grouped
 * children, product id), or why nothing may be sent.
 */
export function buildCartForm(input: CartFormInput): CartForm {
  const { product } = input;
  if (stockShort(product, input.cart)) return { refusal: { kind: 'stock' } };

  const missing = missingAddon(input.addons);
  if (missing !== undefined) return { refusal: { kind: 'addon', name: missing } };
  const fields: Record<string, string> = {};
  writeAddonFields(input.addons, product.id, fields);

  if (input.variationId !== undefined && input.variationId !== null) {
    fields['variation_id'] = String(input.variationId);
  }
  for (const a of product.attributes ?? []) {
    if (a && chosen(a.selected)) fields[`variation[attribute_pa_${a.name}]`] = String(a.selected);
  }
  const open = input.usedAttributes.find((a) => !chosen(a.selected));
  if (open) return { refusal: { kind: 'option', name: String(open.name ?? '') } };
  if (input.unavailable) return { refusal: { kind: 'unavailable' } };

  if (product.type === 'grouped') {
    fields['add-to-cart'] = String(product.id);
    for (const child of input.groupedProducts) {
      const id = idText(child.id);
      if (id !== undefined && chosen(child.selected)) {
        fields[`quantity[${id}]`] = String(child.selected);
      }
    }
  }
  fields['product_id'] = String(product.id);
  return { fields };
}

// Compared with the quantity already in the cart: a product not in the cart always passes.
function stockShort(product: PageProduct, cart: Record<string, number>): boolean {
  if (!product.manage_stock) return false;
  const inCart = cart[String(product.id)];
  return inCart !== undefined && Number(product.stock_quantity) < inCart;
}

function chosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
