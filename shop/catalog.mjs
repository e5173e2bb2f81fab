// Turns the fixture catalogue into the records WooCommerce's REST API gives, per language.
import { GLOBAL_ADDON_GROUPS, PRODUCT_ADDONS } from './fixtures/addons.mjs';
import { CATEGORIES } from './fixtures/categories.mjs';
import { PRODUCTS } from './fixtures/products.mjs';
import { REVIEWS } from './fixtures/reviews.mjs';
import { ATTRIBUTES, CATEGORY_FILTERS, TAGS } from './fixtures/terms.mjs';
import { VENDORS } from './fixtures/vendors.mjs';
import { phpUrlEncode } from './wp.mjs';

export const LANGUAGES = ['ar', 'en'];
export const DEFAULT_LANG = 'ar';
/**
 * This folder is part of both the key in `pictures` and the public address. The uploads route in
 * app.mjs looks a picture up by its path below /wp-content/uploads/, so key and address have to be
 * built from the same value.
 */
export const UPLOADS = '2026/11';

// The shop runs in UTC, so the local and GMT dates are the same text.
const CATALOGUE_START = Date.UTC(2026, 10, 1, 8, 0, 0);

/**
 * A missing or unknown language becomes Arabic. The record builders run this once and hand the
 * result on, so the helpers below them can index by language directly.
 */
export function pickLang(lang) {
  return LANGUAGES.includes(lang) ? lang : DEFAULT_LANG;
}

/**
 * A plain string is the same in both languages. An object gives the asked language, then Arabic,
 * then ''. Because the fallback is `??`, a translation stored as '' stays empty and does not turn
 * into the Arabic text.
 */
function text(value, lang) {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return value[lang] ?? value[DEFAULT_LANG] ?? '';
}

// Term names are stored with "&" as "&amp;"; pictures want the plain text.
const plainName = (name) => name.replace(/&amp;/g, '&');

/**
 * Cuts the milliseconds and the Z: "2026-11-01T08:00:00.000Z" becomes "2026-11-01T08:00:00". A
 * time that is not a number makes toISOString throw.
 */
function isoSeconds(ms) {
  return new Date(ms).toISOString().slice(0, 19);
}

// IRR as the demo shop is set up: no decimals, "," thousands, symbol on the right after a blank.
export function formatRial(amount) {
  // Text that is no number counts as 0. The pattern then puts a comma wherever a multiple of three
  // digits remains, and `\B` keeps one from landing before the first digit: "1250000" gives
  // "1,250,000" and "250000" gives "250,000".
  const whole = Math.round(Number(amount) || 0);
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * An empty amount would print as 0 here, so callers have to test for a missing price first and use
 * '' as the HTML in that case.
 */
export function wcPrice(amount) {
  return (
    '<span class="woocommerce-Price-amount amount"><bdi>' +
    formatRial(amount) +
    '&nbsp;<span class="woocommerce-Price-currencySymbol">&#xfdfc;</span></bdi></span>'
  );
}

function saleHtml(regular, sale) {
  return `<del aria-hidden="true">${wcPrice(regular)}</del> <ins>${wcPrice(sale)}</ins>`;
}

function rangeHtml(min, max) {
  return `${wcPrice(min)} &ndash; ${wcPrice(max)}`;
}

/**
 * A numeric `stock` switches stock management on and decides the status by itself: 3 is in stock,
 * 0 is not. The fixture's `stockStatus` is read just when there is no such number.
 */
function stockOf(fixture) {
  if (typeof fixture.stock === 'number') {
    return {
      manage_stock: true,
      stock_quantity: fixture.stock,
      stock_status: fixture.stock > 0 ? 'instock' : 'outofstock',
    };
  }
  return {
    manage_stock: false,
    stock_quantity: null,
    stock_status: fixture.stockStatus ?? 'instock',
  };
}

/**
 * Prices may be strings, so they are compared as numbers; as text, "900" would not be below
 * "1000". A sale price that is not lower is ignored for `price` but still returned in `sale`, so
 * callers check `onSale` before showing it. Without a regular price the comparison is with 0, and
 * `price` stays ''.
 */
function ownPrices(fixture) {
  const regular = fixture.regular ?? '';
  const sale = fixture.sale ?? '';
  const onSale = sale !== '' && Number(sale) < Number(regular);
  return { regular, sale, onSale, price: onSale ? sale : regular };
}

// WooCommerce's average: the mean of the ratings, written with two decimals.
function ratingOf(reviews) {
  // Without this the mean would be 0 / 0. With ratings 5, 4 and 4 the code below gives 13 / 3 =
  // 4.333…, returned as ['4.33', 3].
  if (!reviews.length) return ['0.00', 0];
  const sum = reviews.reduce((total, r) => total + r.rating, 0);
  return [(Math.round((sum / reviews.length) * 100) / 100).toFixed(2), reviews.length];
}

// The add-ons extension's record of one add-on, as its meta and its REST API hold it.
function addonRecord(addon, position, lang) {
  // A price of 0 still counts as a price and sets `adjust_price`; a missing or empty one does not.
  const hasPrice = (addon.price ?? '') !== '';
  return {
    name: text(addon.name, lang),
    title_format: 'label',
    description_enable: addon.description ? 1 : 0,
    description: text(addon.description, lang),
    type: addon.type,
    display: addon.display ?? (addon.type === 'multiple_choice' ? 'select' : ''),
    position,
    required: addon.required ?? 0,
    restrictions: addon.max ? 1 : 0,
    restrictions_type: 'any_text',
    adjust_price: hasPrice ? 1 : 0,
    price_type: 'quantity_based',
    price: addon.price ?? '',
    min: addon.min ?? 0,
    max: addon.max ?? 0,
    options: (addon.options ?? []).map((o) => ({
      label: text(o.label, lang),
      price: o.price,
      image: '',
      price_type: 'quantity_based',
    })),
  };
}

/** A media record as a product's `images` entry shows it. */
export function mediaRecord({ id, dateMs, src, name, alt = '' }) {
  // One moment fills the four date fields, so a picture reads as unmodified since it was added.
  const date = isoSeconds(dateMs);
  return {
    id,
    date_created: date,
    date_created_gmt: date,
    date_modified: date,
    date_modified_gmt: date,
    src,
    name,
    alt,
  };
}

/**
 * Builds the catalogue in a fixed order: categories, products, vendors. Image ids are handed out
 * as pictures are registered, so reordering these steps changes the ids clients see. The functions
 * returned at the end share the arrays and maps made here, which is why later edits to a product
 * show up in the next record built from it.
 */
export function createCatalog({ home }) {
  const pictures = new Map();
  // media id -> the picture's file name, for products that name a picture by its id
  const pictureFiles = new Map();
  // Moves on only when a new file name is registered, so the ids of drawn pictures have no gaps.
  let nextImageId = 1001;

  // Builds the address without checking that the picture exists; a file name that was not
  // registered gives a link the uploads route has no drawing for.
  function uploadUrl(file) {
    return `${home}/wp-content/uploads/${UPLOADS}/${file}.svg`;
  }

  // The first registration of a file name wins. A second call with the same name draws nothing new
  // and returns the existing record, even if its look or date differs, so two different pictures
  // need two names.
  function registerPicture(file, look, dateMs) {
    const key = `${UPLOADS}/${file}.svg`;
    if (!pictures.has(key)) {
      // `look` is spread first so that fields of its own called `id` or `dateMs` cannot replace
      // the ones set here.
      pictures.set(key, { ...look, id: nextImageId, dateMs });
      pictureFiles.set(nextImageId, file);
      nextImageId += 1;
    }
    return pictureRecord(pictures.get(key).id);
  }

  /** The drawn picture with this media id as an `images` entry, or null. */
  function pictureRecord(id) {
    // Goes from id to file name to look, so both maps must be filled together. An id they do not
    // hold, such as that of an uploaded picture, gives null.
    const file = pictureFiles.get(id);
    if (file === undefined) return null;
    const { dateMs } = pictures.get(`${UPLOADS}/${file}.svg`);
    return mediaRecord({ id, dateMs, src: uploadUrl(file), name: file });
  }

  // the media ids the drawn pictures hold; uploads take the ones after
  const lastPictureId = () => nextImageId - 1;

  // Category pictures are dated in list order, one minute apart, ending a minute before the
  // catalogue starts: of 10 categories the first is 10 minutes before and the last 1 minute
  // before.
  const categories = CATEGORIES.map((c, i) => ({
    ...c,
    image: c.picture
      ? registerPicture(
          c.picture.file,
          { ...c.picture, kind: 'category', label: plainName(c.name.en) },
          CATALOGUE_START - (CATEGORIES.length - i) * 60000,
        )
      : null,
  }));
  const categoryById = new Map(categories.map((c) => [c.id, c]));

  // The fixtures are joined here with their pictures, variations, reviews and add-ons once, at
  // start; prices, related products and texts are worked out later, when a record is asked for.
  const products = PRODUCTS.map((f) => {
    // Creation dates follow the ids, six hours apart: product 101 is created at the catalogue's
    // start and product 105 a day later. Sorting by date therefore matches sorting by id for the
    // fixtures.
    const dateMs = CATALOGUE_START + (f.id - 101) * 6 * 3600 * 1000;
    // A picture without a file name takes the product's slug, and later ones a number: for slug
    // "lamp" the files are lamp, lamp-2, lamp-3.
    const images = (f.pictures ?? []).map((pic, i) =>
      registerPicture(
        pic.file ?? (i === 0 ? f.slug : `${f.slug}-${i + 1}`),
        { ...pic, label: pic.label ?? f.name.en },
        dateMs,
      ),
    );
    // A variation without a picture borrows the product's first, or null when the product has
    // none. It is dated 30 seconds after its product.
    const variations = (f.variations ?? []).map((v) => ({
      ...v,
      dateMs: dateMs + 30000,
      image: v.picture ? registerPicture(v.picture.file, v.picture, dateMs) : (images[0] ?? null),
    }));
    // Oldest first, with the id deciding between equal dates. Dates are compared as text, so they
    // need one common format. `filter` makes a new array, so the sort leaves the fixture list as
    // it was.
    const reviews = REVIEWS.filter((r) => r.product === f.id).sort((a, b) =>
      a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id,
    );
    // The order of the spread matters: `type` and `status` are defaults a fixture may override,
    // while the fields after it replace the fixture's raw values of the same name.
    return {
      type: 'simple',
      status: 'publish',
      ...f,
      dateMs,
      images,
      variations,
      reviews,
      rating: ratingOf(reviews),
      addons: PRODUCT_ADDONS[f.id] ?? null,
    };
  });
  const productById = new Map(products.map((p) => [p.id, p]));
  // What REST writes change (a product edited, moved to the bin or deleted, a product made) a
  // reset puts back. Products keep their identity: the same objects take their first state.
  const originals = new Map(products.map((p) => [p.id, structuredClone(p)]));
  // The array and the map are emptied and refilled, not replaced, because other modules hold
  // references to them. Products made since the start have no original and drop out. The search
  // runs over the current array, so a deleted product has to stay in it, marked, to be brought
  // back.
  function restoreProducts() {
    const kept = products.filter((p) => originals.has(p.id));
    products.length = 0;
    productById.clear();
    for (const p of kept) {
      // Cloned again, so that edits after this reset do not reach the stored original and spoil
      // the next one.
      const first = structuredClone(originals.get(p.id));
      // Assigning alone would leave behind fields that an edit added and the first state lacks, so
      // the old keys go first.
      for (const key of Object.keys(p)) delete p[key];
      Object.assign(p, first);
      products.push(p);
      productById.set(p.id, p);
    }
  }

  /** Takes a product the REST API made into the catalogue. */
  function addProduct(p) {
    // Nothing checks the id here: a duplicate would take over the map entry while both products
    // stayed in the array. `nextProductId` gives one that no listed product has.
    products.push(p);
    productById.set(p.id, p);
  }

  // Taken from the current list, so an id given to a new product can be given again after a reset
  // has removed that product.
  const nextProductId = () => Math.max(...products.map((p) => p.id)) + 1;

  const vendors = VENDORS.map((v) => {
    const file = `store-${v.slug}`;
    const added = CATALOGUE_START - 86400000;
    if (v.banner) {
      // `size` and `dir` are defaults; a banner that names its own keeps them.
      registerPicture(file, { kind: 'banner', size: 'card', dir: 'rtl', ...v.banner }, added);
    }
    if (v.logo) {
      registerPicture(
        `${file}-logo`,
        { kind: 'category', label: v.storeName, bg: v.logo.bg, shape: v.logo.shape },
        added,
      );
    }
    // The addresses are rebuilt from the file names registered above, so both places must use the
    // same naming. A vendor without a banner or logo gets ''.
    return {
      ...v,
      bannerUrl: v.banner ? uploadUrl(file) : '',
      logoUrl: v.logo ? uploadUrl(`${file}-logo`) : '',
    };
  });
  const vendorById = new Map(vendors.map((v) => [v.id, v]));

  // The product's attribute terms by taxonomy: its variation choices and its other terms.
  function termsOf(p) {
    // A taxonomy found in both sources gets the union: variation choices red and blue with the
    // further term green give one set of three. Sets also drop repeats.
    const out = new Map();
    for (const source of [p.variationAttributes ?? {}, p.terms ?? {}]) {
      for (const [taxonomy, slugs] of Object.entries(source)) {
        out.set(taxonomy, new Set([...(out.get(taxonomy) ?? []), ...slugs]));
      }
    }
    return out;
  }

  // Gives the category itself and everything below it, at any depth. An unknown id gives a set
  // holding just that id.
  function descendantsOf(categoryId) {
    const out = new Set([categoryId]);
    let grew = true;
    while (grew) {
      grew = false;
      // The list is swept until a pass adds nothing, so a child may stand before its parent: it is
      // missed in the first pass and found in the next. Skipping ids already in the set ensures
      // the loop ends.
      for (const c of categories) {
        if (out.has(c.parent) && !out.has(c.id)) {
          out.add(c.id);
          grew = true;
        }
      }
    }
    return out;
  }

  function variationPrices(v) {
    return { ...ownPrices(v), ...stockOf(v) };
  }

  // The facts of a product with nothing to sell at a price. The null `range` tells it apart from a
  // price of 0, and the stock status is still reported.
  const unpriced = (stock_status) => ({
    price: '',
    range: null,
    regular: '',
    sale: '',
    onSale: false,
    html: '',
    stock_status,
  });

  // Price, sale and stock facts of a product, worked out per type as WooCommerce does.
  // `range`: its lowest and highest price, which the price filter compares.
  function pricing(p) {
    if (p.type === 'variable') {
      const all = p.variations.map(variationPrices);
      // Stock is judged over all variations, before those without a price are dropped, so an
      // unpriced variation in stock still makes the product "instock".
      const stock_status = all.some((v) => v.stock_status === 'instock') ? 'instock' : 'outofstock';
      // a variation without a price is not for sale and takes no part in the range
      const vs = all.filter((v) => v.price !== '');
      if (!vs.length) return unpriced(stock_status);
      const prices = vs.map((v) => Number(v.price));
      const regulars = vs.map((v) => Number(v.regular));
      const min = Math.min(...prices);
      const max = Math.max(...prices);
      const onSale = vs.some((v) => v.onSale);
      let html;
      // A range hides the sale: variations at 900 and 1200 show "900 – 1,200" even if one is
      // reduced. When both cost 900 and one is on sale, the lowest regular price is struck
      // through, so regular prices of 1000 and 1200 show 1,000 crossed out beside 900.
      if (min !== max) html = rangeHtml(min, max);
      else if (onSale) html = saleHtml(Math.min(...regulars), min);
      else html = wcPrice(min);
      // The regular and sale prices stay empty because they belong to the variations; `price` is
      // the lowest one, as a string.
      return {
        price: String(min),
        range: [min, max],
        regular: '',
        sale: '',
        onSale,
        html,
        stock_status,
      };
    }
    if (p.type === 'grouped') {
      // Children that are unknown, purged or grouped themselves are skipped. Leaving out grouped
      // ones also keeps this recursion from running in circles when two groups list each other.
      const kids = (p.children ?? [])
        .map((id) => productById.get(id))
        .filter((child) => child && !child.purged && child.type !== 'grouped')
        .map(pricing);
      const stock_status = kids.some((k) => k.stock_status === 'instock')
        ? 'instock'
        : 'outofstock';
      // A child counts with its single `price`, which for a variable product is its lowest. A
      // variable child from 500 to 900 and a simple one at 700 give the range 500 to 700.
      const prices = kids.filter((k) => k.price !== '').map((k) => Number(k.price));
      if (!prices.length) return unpriced(stock_status);
      const min = Math.min(...prices);
      const max = Math.max(...prices);
      return {
        price: String(min),
        range: [min, max],
        regular: '',
        sale: '',
        onSale: kids.some((k) => k.onSale),
        html: min === max ? wcPrice(min) : rangeHtml(min, max),
        stock_status,
      };
    }
    // Simple and external products end up here. Low and high end of the range are the same number,
    // so the price filter can treat all types alike.
    const own = ownPrices(p);
    return {
      ...own,
      range: own.price === '' ? null : [Number(own.price), Number(own.price)],
      html:
        own.price === '' ? '' : own.onSale ? saleHtml(own.regular, own.sale) : wcPrice(own.price),
      stock_status: stockOf(p).stock_status,
    };
  }

  // The id must belong to a known category; an unknown one throws on `c.id`.
  function categoryRef(id, lang) {
    const c = categoryById.get(id);
    return { id: c.id, name: text(c.name, lang), slug: c.slug };
  }

  function relatedIds(p) {
    const mine = new Set(p.categories);
    // A top-level category has parent 0, so `||` makes it stand for itself. Category 12 under 3
    // and category 3 itself both give 3, which makes siblings and the parent count as near.
    const tops = new Set(p.categories.map((id) => categoryById.get(id).parent || id));
    const candidates = products.filter((o) => o.id !== p.id && o.status === 'publish');
    const close = candidates.filter((o) => o.categories.some((id) => mine.has(id)));
    const near = candidates.filter(
      (o) =>
        !close.includes(o) &&
        o.categories.some((id) => tops.has(categoryById.get(id).parent || id)),
    );
    // Products sharing a category come before those that merely share a parent, both in catalogue
    // order, and at most five are given. The result is the same on repeated calls while the
    // catalogue is unchanged.
    return [...close, ...near].slice(0, 5).map((o) => o.id);
  }

  function attributeRecords(p, lang) {
    // `position` is the length of the list so far, which keeps the numbering unbroken across the
    // three sources: variation taxonomies, other taxonomies, then the product's local attributes.
    const out = [];
    for (const [taxonomy, slugs] of Object.entries(p.variationAttributes ?? {})) {
      const attr = ATTRIBUTES[taxonomy];
      out.push({
        id: attr.id,
        name: text(attr.name, lang),
        position: out.length,
        visible: true,
        variation: true,
        options: slugs.map((s) => text(attr.terms[s].name, lang)),
      });
    }
    for (const [taxonomy, slugs] of Object.entries(p.terms ?? {})) {
      // A taxonomy used for variations was listed above with `variation: true`; without this check
      // it would appear twice.
      if (p.variationAttributes?.[taxonomy]) continue;
      const attr = ATTRIBUTES[taxonomy];
      out.push({
        id: attr.id,
        name: text(attr.name, lang),
        position: out.length,
        visible: true,
        variation: false,
        options: slugs.map((s) => text(attr.terms[s].name, lang)),
      });
    }
    for (const a of p.attributes ?? []) {
      // Local attributes have no taxonomy behind them, hence id 0.
      out.push({
        id: 0,
        name: text(a.name, lang),
        position: out.length,
        visible: true,
        variation: Boolean(a.variation),
        options: a.options[lang] ?? a.options[DEFAULT_LANG],
      });
    }
    return out;
  }

  /**
   * The variation choices of a product in its attribute order: `key` is the taxonomy or the
   * local attribute's slug, `name` its names per language, `values` the stored values (term
   * slugs, English options) and `label(value, lang)` a value's text.
   */
  function variationChoices(p) {
    const out = [];
    for (const [taxonomy, slugs] of Object.entries(p.variationAttributes ?? {})) {
      const attr = ATTRIBUTES[taxonomy];
      out.push({
        key: taxonomy,
        id: attr.id,
        name: attr.name,
        values: slugs,
        // The value must be a term slug of this taxonomy; an unknown one throws.
        label: (value, lang) => text(attr.terms[value].name, lang),
      });
    }
    for (const a of (p.attributes ?? []).filter((x) => x.variation)) {
      out.push({
        key: a.slug,
        id: 0,
        name: a.name,
        values: a.options.en,
        // The English option is the stored value, and its place in the English list picks the
        // translation, so both lists must keep the same order. With Small, Large in English,
        // "Large" is at index 1 and gets the second Arabic option. A value not in the list is
        // shown as it is.
        label: (value, lang) =>
          (a.options[lang] ?? a.options[DEFAULT_LANG])[a.options.en.indexOf(value)] ?? value,
      });
    }
    return out;
  }

  // A variation's attributes as the REST API lists them: only those it names.
  function variationAttributes(p, v, lang) {
    // A variation that leaves a choice open has no entry for it in `attrs`, so that choice is
    // filtered out.
    return variationChoices(p)
      .filter((c) => v.attrs[c.key] !== undefined)
      .map((c) => ({ id: c.id, name: text(c.name, lang), option: c.label(v.attrs[c.key], lang) }));
  }

  // Published and private products get the readable address; in other states, such as a draft, the
  // link carries the id in its query.
  function permalink(p) {
    return p.status === 'publish' || p.status === 'private'
      ? `${home}/product/${p.slug}/`
      : `${home}/?post_type=product&p=${p.id}`;
  }

  // The marketplace adds its store to the products of a vendor; the shop's own get nothing.
  function storeFields(p) {
    // The empty object adds no keys when spread into the product's record. The address is copied,
    // so a change to the record does not reach the vendor.
    const v = vendorById.get(p.vendor);
    if (!v) return {};
    return {
      store: {
        id: v.id,
        name: v.storeName,
        shop_name: v.slug,
        url: `${home}/store/${v.slug}/`,
        address: { ...v.address },
      },
      vendor: v.id,
      store_name: v.storeName,
    };
  }

  function productRecord(p, lang) {
    const l = pickLang(lang);
    const money = pricing(p);
    // Quantities are shown for simple products alone. The stock status of the other types still
    // comes from `pricing`, which looks at their variations or children.
    const stock = p.type === 'simple' ? stockOf(p) : { manage_stock: false, stock_quantity: null };
    const created = isoSeconds(p.dateMs);
    // A product that was not edited counts as modified one minute after its creation.
    const modified = isoSeconds(p.modifiedMs ?? p.dateMs + 60000);
    // A product made through the REST API may lack a rating, so it falls back to that of a product
    // without reviews.
    const [rating, ratingCount] = p.rating ?? ['0.00', 0];
    return {
      id: p.id,
      name: text(p.name, l),
      slug: p.slug,
      permalink: permalink(p),
      date_created: created,
      date_created_gmt: created,
      date_modified: modified,
      date_modified_gmt: modified,
      type: p.type,
      status: p.status,
      featured: Boolean(p.featured),
      catalog_visibility: p.catalogVisibility ?? 'visible',
      description: text(p.description, l),
      short_description: text(p.short, l),
      sku: p.sku ?? '',
      price: money.price,
      regular_price: money.regular,
      sale_price: money.onSale ? money.sale : '',
      date_on_sale_from: p.saleFrom ?? null,
      date_on_sale_from_gmt: p.saleFrom ?? null,
      date_on_sale_to: p.saleTo ?? null,
      date_on_sale_to_gmt: p.saleTo ?? null,
      on_sale: money.onSale,
      purchasable: (p.type === 'simple' || p.type === 'variable') && money.price !== '',
      total_sales: p.totalSales ?? 0,
      virtual: Boolean(p.virtual),
      downloadable: false,
      downloads: [],
      download_limit: -1,
      download_expiry: -1,
      external_url: p.type === 'external' ? (p.externalUrl ?? '') : '',
      button_text: p.type === 'external' ? text(p.buttonText, l) : '',
      tax_status: p.taxStatus ?? 'taxable',
      tax_class: p.taxClass ?? '',
      manage_stock: stock.manage_stock,
      stock_quantity: stock.stock_quantity,
      backorders: 'no',
      backorders_allowed: false,
      backordered: false,
      low_stock_amount: null,
      sold_individually: Boolean(p.soldIndividually),
      weight: p.weight ?? '',
      dimensions: p.dimensions ?? { length: '', width: '', height: '' },
      shipping_required: !p.virtual,
      shipping_taxable: !p.virtual,
      shipping_class: '',
      shipping_class_id: 0,
      reviews_allowed: p.reviewsAllowed ?? true,
      average_rating: rating,
      rating_count: ratingCount,
      upsell_ids: p.upsells ?? [],
      cross_sell_ids: p.crossSells ?? [],
      parent_id: 0,
      purchase_note: text(p.purchaseNote, l),
      categories: p.categories.map((id) => categoryRef(id, l)),
      tags: (p.tags ?? []).map((slug) => ({
        id: TAGS[slug].id,
        name: text(TAGS[slug].name, l),
        slug,
      })),
      images: p.images,
      attributes: attributeRecords(p, l),
      default_attributes: Object.entries(p.defaultAttributes ?? {}).map(([taxonomy, slug]) => ({
        id: ATTRIBUTES[taxonomy].id,
        name: text(ATTRIBUTES[taxonomy].name, l),
        option: text(ATTRIBUTES[taxonomy].terms[slug].name, l),
      })),
      variations: p.type === 'variable' ? p.variations.map((v) => v.id) : [],
      grouped_products: p.type === 'grouped' ? (p.children ?? []) : [],
      menu_order: p.menuOrder ?? 0,
      price_html: money.html,
      related_ids: relatedIds(p),
      meta_data: [
        ...(p.metaData ?? []),
        ...(p.addons
          ? [
              {
                id: p.addons.metaId,
                key: '_product_addons',
                value: p.addons.addons.map((a, i) => addonRecord(a, i, l)),
              },
            ]
          : []),
      ],
      stock_status: money.stock_status,
      has_options: p.type === 'variable',
      ...storeFields(p),
      _links: {
        self: [{ href: `${home}/wp-json/wc/v3/products/${p.id}` }],
        collection: [{ href: `${home}/wp-json/wc/v3/products` }],
      },
    };
  }

  function variationSku(p, v) {
    // Without its own SKU a variation gets the product's SKU, or slug, plus its attribute values:
    // "lamp" with red and large gives "lamp-red-large". The order is that of the keys in `attrs`.
    return v.sku ?? `${p.sku ?? p.slug}-${Object.values(v.attrs).join('-')}`;
  }

  function variationRecord(p, v, lang) {
    const l = pickLang(lang);
    const money = variationPrices(v);
    const created = isoSeconds(v.dateMs);
    // Unlike a product, a variation that was not edited has the same modified and created date.
    const modified = isoSeconds(v.modifiedMs ?? v.dateMs);
    // Attributes left open are left out of the link, as WooCommerce does.
    const query = variationChoices(p)
      .filter((c) => v.attrs[c.key] !== undefined)
      .map((c) => {
        // Shared taxonomies start with "pa_" and go into the link as slugs, the same in both
        // languages. A local attribute goes in as its text in the asked language, so its link
        // differs per language.
        const value = c.key.startsWith('pa_') ? v.attrs[c.key] : c.label(v.attrs[c.key], l);
        return `attribute_${c.key}=${phpUrlEncode(value)}`;
      })
      .join('&');
    return {
      id: v.id,
      date_created: created,
      date_created_gmt: created,
      date_modified: modified,
      date_modified_gmt: modified,
      description: text(v.description, l),
      permalink: `${home}/product/${p.slug}/${query ? `?${query}` : ''}`,
      sku: variationSku(p, v),
      price: money.price,
      regular_price: money.regular,
      sale_price: money.onSale ? money.sale : '',
      date_on_sale_from: v.saleFrom ?? null,
      date_on_sale_from_gmt: v.saleFrom ?? null,
      date_on_sale_to: v.saleTo ?? null,
      date_on_sale_to_gmt: v.saleTo ?? null,
      on_sale: money.onSale,
      status: 'publish',
      purchasable: money.price !== '',
      virtual: Boolean(v.virtual),
      downloadable: false,
      downloads: [],
      download_limit: -1,
      download_expiry: -1,
      tax_status: 'taxable',
      tax_class: '',
      manage_stock: money.manage_stock,
      stock_quantity: money.stock_quantity,
      stock_status: money.stock_status,
      backorders: 'no',
      backorders_allowed: false,
      backordered: false,
      low_stock_amount: null,
      weight: v.weight ?? '',
      dimensions: v.dimensions ?? { length: '', width: '', height: '' },
      shipping_class: '',
      shipping_class_id: 0,
      // a variation without a picture of its own shows its product's first
      image: v.image ?? p.images[0] ?? null,
      attributes: variationAttributes(p, v, l),
      menu_order: 0,
      meta_data: v.metaData ?? [],
      _links: {
        self: [{ href: `${home}/wp-json/wc/v3/products/${p.id}/variations/${v.id}` }],
        collection: [{ href: `${home}/wp-json/wc/v3/products/${p.id}/variations` }],
        up: [{ href: `${home}/wp-json/wc/v3/products/${p.id}` }],
      },
    };
  }

  function productCount(categoryId) {
    // Products of sub-categories count too, and a product in several of them counts once because
    // `some` stops at the first match.
    const ids = descendantsOf(categoryId);
    return products.filter((p) => p.status === 'publish' && p.categories.some((c) => ids.has(c)))
      .length;
  }

  function categoryRecord(c, lang) {
    const l = pickLang(lang);
    return {
      id: c.id,
      name: text(c.name, l),
      slug: c.slug,
      parent: c.parent,
      description: text(c.description, l),
      display: 'default',
      image: c.image,
      menu_order: c.menu_order,
      count: productCount(c.id),
      _links: {
        self: [{ href: `${home}/wp-json/wc/v3/products/categories/${c.id}` }],
        collection: [{ href: `${home}/wp-json/wc/v3/products/categories` }],
        ...(c.parent
          ? { up: [{ href: `${home}/wp-json/wc/v3/products/categories/${c.parent}` }] }
          : {}),
      },
    };
  }

  // `lang` should already have gone through `pickLang`. The count covers published products of the
  // whole shop, even when the term is listed for a single category.
  function termRecord(taxonomy, slug, lang) {
    const term = ATTRIBUTES[taxonomy].terms[slug];
    return {
      term_id: term.id,
      name: text(term.name, lang),
      slug,
      term_group: 0,
      term_taxonomy_id: term.id,
      taxonomy,
      description: '',
      parent: 0,
      count: products.filter((p) => p.status === 'publish' && termsOf(p).get(taxonomy)?.has(slug))
        .length,
      filter: 'raw',
    };
  }

  /**
   * The filter sheet's attributes for a category (null: the whole shop), each with the terms
   * that published products of the category and its sub-categories carry. Returns a list, or a
   * Map from attribute id (written as a JSON object in that order) for a keyed category.
   */
  function attributeCollection(categoryId, lang) {
    const l = pickLang(lang);
    let taxonomies = Object.keys(ATTRIBUTES);
    let keyed = false;
    let rows = products.filter((p) => p.status === 'publish');
    if (categoryId !== null) {
      const c = categoryById.get(categoryId);
      // A category without its own setting takes its direct parent's. An unknown category, or one
      // with neither, gets an empty list and so no attribute filters.
      const setting = c && (CATEGORY_FILTERS[c.id] ?? CATEGORY_FILTERS[c.parent]);
      if (!setting) return [];
      taxonomies = setting.attributes;
      keyed = Boolean(setting.keyed);
      const ids = descendantsOf(categoryId);
      rows = rows.filter((p) => p.categories.some((id) => ids.has(id)));
    }
    const records = taxonomies.map((taxonomy) => {
      const attr = ATTRIBUTES[taxonomy];
      // Terms keep the order of the fixture, and those no product in `rows` carries are dropped.
      // An attribute left without terms still appears, with an empty list.
      const used = Object.keys(attr.terms).filter((slug) =>
        rows.some((p) => termsOf(p).get(taxonomy)?.has(slug)),
      );
      return {
        id: taxonomy,
        attribute_id: attr.id,
        name: text(attr.name, l),
        slug: taxonomy.slice(3),
        type: 'select',
        order_by: 'menu_order',
        terms: used.map((slug) => termRecord(taxonomy, slug, l)),
      };
    });
    // A plain object would put number-like keys in ascending order and lose the order of the
    // setting; a Map keeps it. JSON.stringify writes a Map as {}, so whoever sends this has to
    // convert it.
    return keyed ? new Map(records.map((r) => [String(r.attribute_id), r])) : records;
  }

  // The wc/v2 review record: the comment as stored, no markup added.
  function reviewRecord(p, r) {
    const base = `${home}/wp-json/wc/v2/products/${p.id}`;
    return {
      id: r.id,
      date_created: r.date,
      date_created_gmt: r.date,
      review: r.review,
      rating: r.rating,
      name: r.name,
      email: r.email,
      verified: r.verified,
      _links: {
        self: [{ href: `${base}/reviews/${r.id}` }],
        collection: [{ href: `${base}/reviews` }],
        up: [{ href: base }],
      },
    };
  }

  // The fields take their position from their place in the group, as a product's own add-ons do.
  function addonGroupRecord(g, lang) {
    const l = pickLang(lang);
    return {
      id: g.id,
      name: text(g.name, l),
      priority: g.priority,
      restrict_to_categories: g.categories,
      fields: g.fields.map((a, i) => addonRecord(a, i, l)),
    };
  }

  // `products` and `productById` are handed out as the live objects, so changes made by callers
  // show in the records, and the references stay valid after `restoreProducts`.
  return {
    home,
    products,
    restoreProducts,
    addProduct,
    nextProductId,
    pictureRecord,
    lastPictureId,
    variationSku,
    variationChoices,
    reviewRecord,
    addonGroups: GLOBAL_ADDON_GROUPS,
    addonGroupRecord,
    vendors,
    vendorById,
    termsOf,
    attributeCollection,
    categories,
    pictures,
    productById,
    categoryById,
    descendantsOf,
    pricing,
    productRecord,
    variationRecord,
    categoryRecord,
    registerPicture,
    uploadUrl,
    text,
  };
}
