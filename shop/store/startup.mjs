// The answer of the `keys` action: everything the app needs at start-up.
import {
  BANNERS,
  DIMENSIONS,
  homeBlocks,
  LANGUAGE_CHOICES,
  SETTINGS,
  THEME,
} from '../fixtures/home.mjs';
import { PAGES } from '../fixtures/pages.mjs';
import { DEFAULT_LANG, LANGUAGES, pickLang } from '../catalog.mjs';
import { wpDateTime } from '../wp.mjs';
import { pointsOf } from './accounts.mjs';
import { userById } from './users.mjs';

// WP_User as json_encode writes it, with the store plugin's points inside `data`.
// (The plugin strips the password hash before answering.)
export function userRecord(user) {
  // Role names count as capabilities too: a user with caps {read: true} and the role customer ends
  // with {read: true, customer: true}. Spreading first keeps the user's own caps object unchanged.
  const allcaps = { ...user.caps };
  for (const role of user.roles) allcaps[role] = true;
  return {
    data: {
      ID: String(user.ID),
      user_login: user.login,
      user_nicename: user.login,
      user_email: user.email,
      user_url: '',
      user_registered: user.registered,
      user_activation_key: '',
      user_status: '0',
      display_name: user.displayName,
      points_vlaue: user.points,
    },
    ID: user.ID,
    caps: Object.fromEntries(user.roles.map((r) => [r, true])),
    cap_key: 'wp_capabilities',
    roles: user.roles,
    allcaps,
    filter: null,
  };
}

// The record a sign-in, a registration and the start-up document answer, with today's points.
export const userRecordOf = (shop, user) =>
  userRecord({ ...user, points: pointsOf(shop, user.ID) });

// A banner carries its headline, so each language has its own picture.
export function bannerFile(name, lang) {
  // Registration and the start-up document both take the name from here, so a banner's URL matches
  // a registered picture only while both pass the same key and language.
  const l = pickLang(lang);
  return l === DEFAULT_LANG ? name : `${name}-${l}`;
}

// Banners and flags are drawn like product pictures, so they are known before any request.
export function registerHomePictures(catalog) {
  const when = Date.UTC(2026, 9, 30, 12, 0, 0);
  for (const [name, { text, ...look }] of Object.entries(BANNERS)) {
    for (const lang of LANGUAGES) {
      // A language without its own words shows the default language's, yet is still registered
      // under its own name, so its URL has a picture.
      const words = text[lang] ?? text[DEFAULT_LANG];
      const dir = lang === 'en' ? 'ltr' : 'rtl';
      catalog.registerPicture(
        bannerFile(name, lang),
        { kind: 'banner', ...look, ...words, dir },
        when,
      );
    }
  }
  for (const choice of LANGUAGE_CHOICES) {
    catalog.registerPicture(`flag-${choice.flag}`, { kind: 'flag', flag: choice.flag }, when);
  }
}

/**
 * The session decides only whether a user record is added; lang is compared as it comes, so it
 * should already be a supported code, or no language is marked active.
 */
export function startupDocument(shop, session, lang) {
  const { catalog } = shop;
  // Keeps the order of the ids and does not look at status; an id the catalog lacks would pass
  // undefined to productRecord.
  const records = (ids) =>
    ids.map((id) => catalog.productById.get(id)).map((p) => catalog.productRecord(p, lang));
  // Newest first, so each list cut from this below holds its newest ten matches.
  const published = [...catalog.products]
    .filter((p) => p.status === 'publish')
    .sort((a, b) => b.dateMs - a.dateMs);

  const blocks = homeBlocks({ now: shop.now() }).map((block) => {
    // Changes go to a shallow copy, leaving the block from homeBlocks as it was.
    const out = { ...block, title: catalog.text(block.title, lang) };
    if (block.children) {
      // The banner key is swapped for a picture URL and does not reach the answer; a child's own
      // image field would win, as rest is spread last.
      out.children = block.children.map(({ banner, ...rest }) => ({
        image: catalog.uploadUrl(bannerFile(banner, lang)),
        ...rest,
      }));
    }
    if (block.products) out.products = records(block.products);
    if (block.sale_ends) out.sale_ends = wpDateTime(block.sale_ends);
    return out;
  });

  // Sorted on a copy because sort works in place. Parent decides first: parent 0 with menu_order 5
  // comes before parent 12 with menu_order 1.
  const categories = [...catalog.categories]
    .sort((a, b) => a.parent - b.parent || a.menu_order - b.menu_order)
    .map((c) => catalog.categoryRecord(c, lang));

  const languages = {};
  for (const choice of LANGUAGE_CHOICES) {
    languages[choice.code] = {
      id: choice.code,
      active: choice.code === lang ? '1' : '0',
      native_name: choice.nativeName,
      default_locale: choice.locale,
      translated_name: lang === 'en' ? choice.englishName : choice.nativeName,
      language_code: choice.code,
      country_flag_url: catalog.uploadUrl(`flag-${choice.flag}`),
      url: `${shop.home}/?lang=${choice.code}`,
      missing: 0,
    };
  }

  // Filtering comes before the cut to ten, so an older featured product still gets in when newer
  // ones are not featured. A product can be in both lists.
  const doc = {
    blocks,
    featured: published
      .filter((p) => p.featured)
      .slice(0, 10)
      .map((p) => catalog.productRecord(p, lang)),
    on_sale: published
      .filter((p) => catalog.pricing(p).onSale)
      .slice(0, 10)
      .map((p) => catalog.productRecord(p, lang)),
    categories,
    settings: { ...SETTINGS },
    dimensions: { ...DIMENSIONS },
    pages: PAGES.filter((p) => p.menu).map((p) => ({
      title: catalog.text(p.title, lang),
      url: p.id,
    })),
    languages,
    theme: { ...THEME },
  };
  // A guest's document has no user key at all, rather than a null one.
  const user = userById(shop, session.userId);
  if (user) doc.user = userRecordOf(shop, user);
  return doc;
}
