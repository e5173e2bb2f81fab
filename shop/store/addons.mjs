// Reads the add-on fields of an add-to-cart post, named as the app names them:
// "addon-<product>-<name>-<position>", the name normalised and the position counted over the
// product's own add-ons followed by the fields of every shop-wide group.
import { LANGUAGES } from '../catalog.mjs';
import { splitName } from '../oauth.mjs';

// Lower case, blanks to "-", dots dropped, the first ":" dropped.
export function addonSlug(text) {
  return String(text).toLowerCase().replace(/ /g, '-').replace(/\./g, '').replace(':', '');
}

/**
 * Every add-on in the app's order, with whether it applies to the product: its own do, a
 * group does when it names no category or one the product is in (sub-categories count).
 */
export function addonSlots(catalog, product) {
  const own = (product.addons?.addons ?? []).map((addon) => ({ addon, applies: true }));
  const groups = catalog.addonGroups.flatMap((g) => {
    const wanted = new Set(g.categories.flatMap((id) => [...catalog.descendantsOf(id)]));
    const applies = !g.categories.length || product.categories.some((c) => wanted.has(c));
    return g.fields.map((addon) => ({ addon, applies }));
  });
  return [...own, ...groups];
}

const amount = (text) => Number(text) || 0;

function optionAt(catalog, addon, index, slug) {
  const option = addon.options?.[index];
  if (!option) return null;
  const slugs = LANGUAGES.map((l) => addonSlug(catalog.text(option.label, l)));
  return slugs.includes(slug) ? option : null;
}

function optionBySlug(catalog, addon, slug) {
  const index = (addon.options ?? []).findIndex((o) =>
    LANGUAGES.some((l) => addonSlug(catalog.text(o.label, l)) === slug),
  );
  return index === -1 ? null : addon.options[index];
}

// What one add-on's field holds: a list of {option, text, price}.
function choicesOf(catalog, addon, value) {
  const chosen = [];
  const pick = (option) =>
    option && chosen.push({ option, text: null, price: amount(option.price) });
  const typed = (option, text) => {
    const clean = String(text ?? '').trim();
    if (clean)
      chosen.push({ option, text: clean, price: amount(option?.price) + amount(addon.price) });
  };
  switch (addon.type) {
    case 'checkbox':
    case 'multiple_choice':
    case 'radiobutton':
      if (value instanceof Map) {
        for (const [index, slug] of value) pick(optionAt(catalog, addon, Number(index), slug));
      }
      if (addon.type === 'radiobutton') chosen.splice(1);
      break;
    case 'select': {
      const m = typeof value === 'string' ? /^(.*)-(\d+)$/.exec(value) : null;
      if (m) pick(optionAt(catalog, addon, Number(m[2]) - 1, m[1]));
      break;
    }
    case 'custom_textarea':
    case 'custom':
      if (value instanceof Map) {
        for (const [slug, text] of value) {
          const option = optionBySlug(catalog, addon, slug);
          if (option) typed(option, text);
        }
      }
      break;
    case 'custom_text':
      if (typeof value === 'string') typed(null, value);
      break;
    case 'custom_price':
      if (typeof value === 'string' && amount(value) > 0) {
        chosen.push({ option: null, text: value.trim(), price: amount(value) });
      }
      break;
    case 'input_multiplier': {
      const n = typeof value === 'string' ? Math.trunc(amount(value)) : 0;
      if (n > 0) chosen.push({ option: null, text: String(n), price: n * amount(addon.price) });
      break;
    }
    default:
      // file_upload needs a multipart post, which the app never sends
      break;
  }
  return chosen;
}

/**
 * The add-ons posted for a product in `fields` (PHP's nested arrays as Maps). Returns
 * {chosen: [{addon, option, text, price, field}], missing: the first required add-on left
 * empty, or null}. Fields of add-ons that do not apply are ignored.
 */
export function readAddons(catalog, product, fields) {
  const chosen = [];
  let missing = null;
  addonSlots(catalog, product).forEach(({ addon, applies }, i) => {
    if (!applies) return;
    const names = LANGUAGES.map(
      (l) => splitName(`addon-${product.id}-${addonSlug(catalog.text(addon.name, l))}-${i}`).base,
    );
    const field = names.find((n) => fields.has(n));
    const picks = field ? choicesOf(catalog, addon, fields.get(field)) : [];
    chosen.push(...picks.map((c) => ({ addon, field, ...c })));
    if (addon.required && !picks.length && !missing) missing = addon;
  });
  return { chosen, missing };
}
