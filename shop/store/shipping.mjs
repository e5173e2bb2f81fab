// Shipping as the shop's zones set it up. The marketplace splits the cart into one package per
// seller (the shop itself or a vendor store), in the order the sellers first appear in the cart.
import { ALLOWED_COUNTRIES } from '../fixtures/countries.mjs';

export const BASE_COUNTRY = 'IR';
// Free shipping inside Iran for a package whose goods come to this much (before coupons).
export const FREE_SHIPPING_FROM = 200000000;
const SHOP_SELLER = 0;

const RATES = {
  free: {
    id: 'free_shipping:3',
    method_id: 'free_shipping',
    instance_id: 3,
    label: { en: 'Free shipping', ar: 'ارسال رایگان' },
    cost: 0,
  },
  post: {
    id: 'flat_rate:1',
    method_id: 'flat_rate',
    instance_id: 1,
    label: { en: 'Express post', ar: 'پست پیشتاز' },
    cost: 450000,
  },
  pickup: {
    id: 'local_pickup:2',
    method_id: 'local_pickup',
    instance_id: 2,
    label: { en: 'Pick up at the shop', ar: 'تحویل حضوری در فروشگاه' },
    cost: 0,
  },
  courier: {
    id: 'flat_rate:4',
    method_id: 'flat_rate',
    instance_id: 4,
    label: { en: 'International courier', ar: 'پیک بین‌المللی' },
    cost: 12000000,
  },
};

// The zones; the United States is a country the shop sells to but has no zone for, so a
// package bound there gets no rate at all.
function zoneRates(country, pkg) {
  if (country === 'IR') {
    const rates = [];
    if (pkg.contents >= FREE_SHIPPING_FROM) rates.push(RATES.free);
    rates.push(RATES.post);
    if (pkg.seller === SHOP_SELLER) rates.push(RATES.pickup);
    return rates;
  }
  if (country === 'AE' || country === 'SA') return [RATES.courier];
  return [];
}

export const shipsTo = (country) => ALLOWED_COUNTRIES.includes(country);

function packageName(shop, seller, many, lang) {
  const word = lang === 'en' ? 'Shipping' : 'ارسال';
  if (!many) return word;
  const name =
    seller === SHOP_SELLER
      ? lang === 'en'
        ? 'Demo Phone Shop'
        : 'فروشگاه نمونه'
      : shop.catalog.vendorById.get(seller).storeName;
  return `${word}: <strong>${name}</strong>`;
}

/**
 * The packages of the priced cart lines `lines` ({line, product, subtotal}) bound for
 * `country`, each with its rates and the chosen one: the session's choice for that package
 * when the package still offers it, else the first rate ('' when there is none).
 */
export function shippingPackages(shop, lines, country, chosen, lang) {
  const bySeller = new Map();
  for (const l of lines) {
    const seller = l.product.vendor ?? SHOP_SELLER;
    if (!bySeller.has(seller)) bySeller.set(seller, { seller, lines: [], contents: 0 });
    const pkg = bySeller.get(seller);
    pkg.lines.push(l);
    pkg.contents += l.subtotal;
  }
  const packages = [...bySeller.values()];
  return packages.map((pkg, i) => {
    const rates = zoneRates(country, pkg).map((r) => ({
      ...r,
      label: shop.catalog.text(r.label, lang),
    }));
    const wanted = chosen[i];
    const rate = rates.find((r) => r.id === wanted) ?? rates[0] ?? null;
    return {
      ...pkg,
      name: packageName(shop, pkg.seller, packages.length > 1, lang),
      rates,
      rate,
    };
  });
}

// The order review's record of a package; no rate gives PHP's empty array.
export function packageRecord(pkg) {
  const shipping = new Map(
    pkg.rates.map((r) => [
      r.id,
      {
        id: r.id,
        method_id: r.method_id,
        instance_id: r.instance_id,
        label: r.label,
        cost: String(r.cost),
        taxes: [],
      },
    ]),
  );
  return {
    package_name: pkg.name,
    chosen_method: pkg.rate?.id ?? '',
    shipping: shipping.size ? shipping : [],
  };
}
