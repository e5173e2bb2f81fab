// The store plugin's add_to_cart: WooCommerce's add-to-cart form handling for one post, with
// the add-ons extension's checks. It answers {cart: cart_contents} or WooCommerce's refusal
// record ({error, product_url}) with the notice that explains it.
import { LANGUAGES } from '../catalog.mjs';
import { mergeSources, phpParams } from '../oauth.mjs';
import { queryPairs } from '../wp.mjs';
import { readAddons } from './addons.mjs';
import { addLine, cartDocument } from './cart.mjs';

// WooCommerce's notices, as the shop's two languages word them.
const NOTICES = {
  en: {
    cannotBuy: () => 'Sorry, this product cannot be purchased.',
    chooseOptions: () => 'Please choose product options&hellip;',
    chooseQuantity: () =>
      'Please choose the quantity of items you wish to add to your cart&hellip;',
    invalidValue: (name) => `Invalid value posted for ${name}`,
    requiredAttribute: (name) => `${name} is a required field`,
    requiredAddon: (name) => `"${name}" is a required field.`,
    outOfStock: (name) =>
      `You cannot add &quot;${name}&quot; to the cart because the product is out of stock.`,
    notEnough: (name, left) =>
      `You cannot add that amount of &quot;${name}&quot; to the cart because there is not enough stock (${left} remaining).`,
    inCart: (stock, had, cartUrl) =>
      `<a href="${cartUrl}" class="button wc-forward">View cart</a> You cannot add that amount to the cart &mdash; we have ${stock} in stock and you already have ${had} in your cart.`,
  },
  ar: {
    cannotBuy: () => 'متأسفانه این محصول قابل خرید نیست.',
    chooseOptions: () => 'لطفاً گزینه‌های محصول را انتخاب کنید&hellip;',
    chooseQuantity: () =>
      'لطفاً تعداد محصولاتی را که می‌خواهید به سبد خرید اضافه کنید انتخاب کنید&hellip;',
    invalidValue: (name) => `مقدار نامعتبری برای ${name} فرستاده شده است`,
    requiredAttribute: (name) => `${name} یک فیلد الزامی است`,
    requiredAddon: (name) => `«${name}» یک فیلد الزامی است.`,
    outOfStock: (name) =>
      `نمی‌توانید &quot;${name}&quot; را به سبد خرید اضافه کنید چون موجود نیست.`,
    notEnough: (name, left) =>
      `نمی‌توانید این تعداد از &quot;${name}&quot; را به سبد خرید اضافه کنید چون موجودی کافی نیست (${left} عدد باقی مانده).`,
    inCart: (stock, had, cartUrl) =>
      `<a href="${cartUrl}" class="button wc-forward">مشاهده سبد خرید</a> نمی‌توانید این تعداد را به سبد خرید اضافه کنید &mdash; موجودی انبار ${stock} عدد است و ${had} عدد در سبد خرید شما است.`,
  },
};

class Refusal extends Error {}
const refuse = (message) => {
  throw new Refusal(message);
};

// PHP's intval of a posted text.
const intval = (value) => (typeof value === 'string' ? Math.trunc(parseFloat(value)) || 0 : 0);

// Form names compared the way sanitize_title would match them: case and blank style aside.
const loose = (text) =>
  String(text)
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-');

/**
 * The posted attribute values by choice key. The app names a field
 * "variation[attribute_pa_" + the attribute's shown name + "]"; WooCommerce's own form sends
 * "attribute_<taxonomy or slug>". Either is matched against the taxonomy, the slug or the name
 * in any language; values against term slugs or texts in any language.
 */
function postedAttributes(choices, fields) {
  const posted = [];
  const variation = fields.get('variation');
  if (variation instanceof Map) posted.push(...variation);
  for (const [name, value] of fields) if (name.startsWith('attribute_')) posted.push([name, value]);
  const out = new Map();
  for (const [rawName, value] of posted) {
    if (typeof value !== 'string') continue;
    const name = loose(
      String(rawName)
        .replace(/^attribute_/, '')
        .replace(/^pa_/, ''),
    );
    const choice = choices.find((c) =>
      [c.key.replace(/^pa_/, ''), ...Object.values(c.name)].some((n) => loose(n) === name),
    );
    if (!choice) continue;
    const stored = choice.values.find((v) =>
      [v, ...LANGUAGES.map((l) => choice.label(v, l))].some((t) => loose(t) === loose(value)),
    );
    // null: a value the attribute does not offer
    out.set(choice.key, stored ?? null);
  }
  return out;
}

// The variation the post asks for, with every attribute's value filled in.
function chosenVariation(catalog, product, fields, t, lang) {
  const choices = catalog.variationChoices(product);
  const posted = postedAttributes(choices, fields);
  const id = intval(fields.get('variation_id'));
  const fits = (v) =>
    choices.every((c) => {
      const want = posted.get(c.key);
      return v.attrs[c.key] === undefined ? typeof want === 'string' : want === v.attrs[c.key];
    });
  const v = id
    ? product.variations.find((x) => x.id === id)
    : [...product.variations].sort((a, b) => a.id - b.id).find(fits);
  if (!v) refuse(t.chooseOptions());
  const variation = {};
  const missing = [];
  for (const c of choices) {
    const own = v.attrs[c.key];
    const want = posted.get(c.key);
    const label = catalog.text(c.name, lang);
    if (want === null || (own !== undefined && want !== undefined && want !== own)) {
      refuse(t.invalidValue(label));
    }
    if (own === undefined && want === undefined) missing.push(label);
    variation[`attribute_${c.key}`] = own ?? want;
  }
  if (missing.length) refuse(t.requiredAttribute(missing.join(', ')));
  return { v, variation };
}

function stockFacts(item) {
  if (typeof item.stock === 'number') return { managed: true, left: item.stock };
  return { managed: false, status: item.stockStatus ?? 'instock' };
}

// WooCommerce's stock checks, counting what the cart already holds of the same item.
function checkStock(shop, session, { product, v, quantity, name, t }) {
  const stock = stockFacts(v ?? product);
  if (stock.managed ? stock.left <= 0 : stock.status === 'outofstock') refuse(t.outOfStock(name));
  if (!stock.managed) return;
  if (quantity > stock.left) refuse(t.notEnough(name, stock.left));
  const had = session.cart
    .filter((l) => l.productId === product.id && l.variationId === (v?.id ?? 0))
    .reduce((sum, l) => sum + l.quantity, 0);
  if (had + quantity > stock.left) refuse(t.inCart(stock.left, had, `${shop.home}/cart/`));
}

function sellable(product) {
  return product && product.status === 'publish' && ['simple', 'variable'].includes(product.type);
}

function addOne(shop, session, product, fields, quantity, lang) {
  const { catalog } = shop;
  const t = NOTICES[lang];
  if (!sellable(product)) refuse(t.cannotBuy());
  let v = null;
  let variation = {};
  let name = catalog.text(product.name, lang);
  if (product.type === 'variable') {
    ({ v, variation } = chosenVariation(catalog, product, fields, t, lang));
    const choices = catalog.variationChoices(product);
    const texts = choices.map((c) => c.label(variation[`attribute_${c.key}`], lang));
    name = `${name} - ${texts.join(', ')}`;
  }
  const { chosen, missing } = readAddons(catalog, product, fields);
  if (missing) refuse(t.requiredAddon(catalog.text(missing.name, lang)));
  checkStock(shop, session, { product, v, quantity, name, t });
  addLine(session, {
    productId: product.id,
    variationId: v?.id ?? 0,
    variation,
    addons: chosen,
    quantity,
  });
}

// A grouped product adds each child with a quantity above 0; it fails only when none is added.
function addGroup(shop, session, group, fields, lang) {
  const t = NOTICES[lang];
  const quantities = fields.get('quantity');
  const wanted = quantities instanceof Map ? [...quantities] : [];
  let asked = false;
  let added = false;
  let firstError = null;
  for (const [rawId, rawQuantity] of wanted) {
    const quantity = intval(rawQuantity);
    const child = group.children.includes(Number(rawId))
      ? shop.catalog.productById.get(Number(rawId))
      : null;
    if (quantity <= 0 || !child) continue;
    asked = true;
    try {
      addOne(shop, session, child, new Map(), quantity, lang);
      added = true;
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      firstError ??= error.message;
    }
  }
  if (!asked) refuse(t.chooseQuantity());
  if (!added) refuse(firstError);
}

export function addToCart(shop, session, req, lang) {
  const fields = phpParams(mergeSources(queryPairs(req.url), req.formPairs ?? []));
  const rawId = fields.get('product_id') ?? fields.get('add-to-cart');
  const id = typeof rawId === 'string' && /^\d+$/.test(rawId) ? Number(rawId) : NaN;
  const product = shop.catalog.productById.get(id);
  try {
    // The grouped handler looks only at the children, whatever the parent's status.
    if (product?.type === 'grouped') {
      addGroup(shop, session, product, fields, lang);
    } else {
      // An empty or zero quantity means one, as on the product form.
      const quantity = intval(fields.get('quantity')) || 1;
      if (quantity < 0) refuse(NOTICES[lang].cannotBuy());
      addOne(shop, session, product, fields, quantity, lang);
    }
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return {
      error: true,
      product_url: product ? shop.catalog.productRecord(product, lang).permalink : false,
      message: error.message,
    };
  }
  return { cart: cartDocument(shop, session, lang).cart_contents };
}
