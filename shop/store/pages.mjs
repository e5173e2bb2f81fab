// The answer of the `page_content` action: the page's WP_Post as json_encode writes it, with
// the plugin's `image` (the featured picture's address, false without one).
import { PAGES } from '../fixtures/pages.mjs';
import { UPLOADS } from '../catalog.mjs';
import { bannerFile } from './startup.mjs';

// get_post() of an id that is no published page gives null, which the plugin passes on.
export function pageRecord(shop, rawId, lang) {
  const page = /^\d+$/.test(rawId ?? '') ? PAGES.find((p) => p.id === Number(rawId)) : null;
  if (!page) return null;
  const { catalog } = shop;
  const content = catalog
    .text(page.content, lang)
    .replaceAll('{uploads}', `${shop.home}/wp-content/uploads/${UPLOADS}`)
    .replaceAll('{home}', shop.home);
  let image = false;
  if (typeof page.picture === 'string') image = catalog.uploadUrl(bannerFile(page.picture, lang));
  else if (page.picture) image = page.picture.src;
  return {
    ID: page.id,
    post_author: '1',
    post_date: page.date,
    post_date_gmt: page.date,
    post_content: content,
    post_title: catalog.text(page.title, lang),
    post_excerpt: '',
    post_status: 'publish',
    comment_status: 'closed',
    ping_status: 'closed',
    post_password: '',
    post_name: page.slug,
    to_ping: '',
    pinged: '',
    post_modified: page.date,
    post_modified_gmt: page.date,
    post_content_filtered: '',
    post_parent: 0,
    guid: `${shop.home}/?page_id=${page.id}`,
    menu_order: 0,
    post_type: 'page',
    post_mime_type: '',
    comment_count: '0',
    filter: 'raw',
    image,
  };
}
