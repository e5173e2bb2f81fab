// The marketplace's store directory (`wcfm-vendor-list`), paged like its REST lists.
const DEFAULT_PER_PAGE = 10;

function wholeNumber(raw, fallback) {
  const n = Number(raw);
  return /^\d+$/.test(raw ?? '') && n > 0 ? n : fallback;
}

// Stores are kept as their owners set them up: some without a banner or a logo, a few without
// store details, one whose record holds nothing but its `ID`.
export function vendorRecord(shop, v) {
  if (v.onlyId) return { ID: v.id };
  const url = `${shop.home}/store/${v.slug}/`;
  const record = {
    id: v.id,
    store_name: v.storeName,
    store_slug: v.slug,
    store_url: url,
    ...(v.bannerKey === false ? {} : { banner: v.bannerUrl }),
    gravatar: v.logoUrl,
  };
  if (v.storeInfo === false) return record;
  record.store_info = {
    store_name: v.storeName,
    store_slug: v.slug,
    phone: v.phone,
    email: v.email,
    address: { ...v.address },
    banner: v.bannerUrl,
    banner_type: 'single_img',
    gravatar: v.logoUrl,
    store_rating: v.rating,
  };
  return record;
}

export function vendorList(shop, fields) {
  const page = wholeNumber(fields.get('page'), 1);
  const perPage = wholeNumber(fields.get('per_page'), DEFAULT_PER_PAGE);
  return shop.catalog.vendors
    .slice((page - 1) * perPage, page * perPage)
    .map((v) => vendorRecord(shop, v));
}
