// The marketplace's store directory (`wcfm-vendor-list`), paged like its REST lists.
const DEFAULT_PER_PAGE = 10;

function wholeNumber(raw, fallback) {
  const n = Number(raw);
  return /^\d+$/.test(raw ?? '') && n > 0 ? n : fallback;
}

export function vendorRecord(shop, v) {
  const url = `${shop.home}/store/${v.slug}/`;
  return {
    id: v.id,
    store_name: v.storeName,
    store_slug: v.slug,
    store_url: url,
    banner: v.bannerUrl,
    store_info: {
      store_name: v.storeName,
      store_slug: v.slug,
      phone: v.phone,
      email: v.email,
      address: { ...v.address },
      banner: v.bannerUrl,
      banner_type: 'single_img',
      gravatar: '',
      store_rating: v.rating,
    },
  };
}

export function vendorList(shop, fields) {
  const page = wholeNumber(fields.get('page'), 1);
  const perPage = wholeNumber(fields.get('per_page'), DEFAULT_PER_PAGE);
  return shop.catalog.vendors
    .slice((page - 1) * perPage, page * perPage)
    .map((v) => vendorRecord(shop, v));
}
