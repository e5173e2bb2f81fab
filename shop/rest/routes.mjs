// /wp-json/...: WordPress's REST server with WooCommerce's authentication in front of it.
import {
  authorizationHeaderPairs,
  constantTimeEqual,
  mergeSources,
  MESSAGES,
  phpParams,
  verifyOauth,
} from '../oauth.mjs';
import { pickLang } from '../catalog.mjs';
import { phpUrlEncode, queryPairs, rawPath, sendJson, wpError } from '../wp.mjs';
import { listProducts } from './products.mjs';
import { missingParams, plainValue, toBoolean, validate, validateBody } from './params.mjs';
import { ORDER_ARGS, updateOrder } from './order-update.mjs';
import {
  NEW_PRODUCT_ARGS,
  PRODUCT_ARGS,
  VARIATION_ARGS,
  createProduct,
  updateProduct,
  updateVariation,
} from './product-write.mjs';
import { orderRecord } from '../store/orders.mjs';
import { userById } from '../store/users.mjs';
import { customerRecord } from './customers.mjs';
import { SETTINGS_GENERAL } from './settings.mjs';

/**
 * Goes out as the Allow header and is split on comma and space for the OPTIONS answer, so the
 * separator matters. It only advertises: a listed method with no handler on the route still gets
 * the 404 of noRoute.
 */
const ONE = 'GET, POST, PUT, PATCH, DELETE';
const MANY = 'GET, POST';

const cannotList = () =>
  wpError('woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.', 401);
const cannotView = () =>
  wpError('woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.', 401);
const noRoute = () =>
  wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);
const cannotEdit = () =>
  wpError('woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.', 401);
const cannotDelete = () =>
  wpError(
    'woocommerce_rest_cannot_delete',
    'Sorry, you are not allowed to delete this resource.',
    401,
  );
/**
 * The status given here is written into the error only. The caller sets the HTTP status of the
 * reply itself, so both must be passed alike: reads and deletes use 404, an update 400.
 */
const noProduct = (status = 404) =>
  wpError('woocommerce_rest_product_invalid_id', 'Invalid ID.', status);
const noVariation = (status = 404) =>
  wpError('woocommerce_rest_product_variation_invalid_id', 'Invalid ID.', status);
const cannotCreate = () =>
  wpError('woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.', 401);
// what a key with read access only is told when it writes
const readOnlyKey = () =>
  wpError(
    'woocommerce_rest_authentication_error',
    'The API key provided does not have write permissions.',
    401,
  );

// The base URI of the signature: the configured home address, in the scheme the request came
// by, followed by the path as requested. The Host header plays no part.
export function signatureBaseUri(home, protocol, path) {
  const url = new URL(home);
  // A home at the root has the pathname "/", which becomes empty here so that the result has no
  // double slash. With a home path of /store, a request for /store/wp-json/x leaves /wp-json/x as
  // the rest, and /store appears once in the result; a path that lacks /store gets it added.
  const homePath = url.pathname.replace(/\/$/, '');
  const rest = homePath && path.startsWith(homePath) ? path.slice(homePath.length) : path;
  return `${protocol}://${url.host}${homePath}${rest}`;
}

/**
 * The Authorization header is tried first. One that is not Basic, or that decodes to no usable
 * pair, falls through to the query's consumer_key and consumer_secret.
 */
function basicCredentials(req, query) {
  const header = req.headers.authorization;
  if (typeof header === 'string' && /^Basic\s/i.test(header)) {
    const decoded = Buffer.from(header.trim().slice(6).trim(), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    // Splits at the first colon, so a secret may hold colons itself. A colon at position 0 would
    // mean an empty key and is not accepted.
    if (colon > 0) return { key: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
  }
  // When a name is repeated in the query the last value counts, as in PHP.
  const last = (name) =>
    query
      .filter(([k]) => k === name)
      .map(([, v]) => v)
      .pop();
  const key = last('consumer_key');
  const secret = last('consumer_secret');
  return key && secret ? { key, secret } : null;
}

/**
 * Who is asking: {state: 'ok'}, {state: 'none'} (no credentials this shop takes), or
 * {state: 'refused', message}. Key and secret in the clear count only over HTTPS.
 */
export function authenticate(req, shop) {
  const query = queryPairs(req.url);
  if (req.protocol === 'https') {
    const basic = basicCredentials(req, query);
    const secret = basic ? shop.consumers.get(basic.key) : undefined;
    // A key the shop does not know is not refused here: the request goes on to the OAuth check
    // below, which then decides the state. Only a known key with a wrong secret is refused at
    // once.
    if (secret !== undefined) {
      if (!constantTimeEqual(secret, basic.secret)) {
        return { state: 'refused', message: MESSAGES.badSecret };
      }
      return { state: 'ok', consumerKey: basic.key };
    }
  }
  // PHP fills $_POST, which WooCommerce signs with the query, only for a POST
  const pairs = mergeSources(
    query,
    req.method === 'POST' ? (req.formPairs ?? []) : [],
    authorizationHeaderPairs(req.headers.authorization),
  );
  // The result is handed on as it is, so verifyOauth has to answer in the same three states as the
  // Basic branch. The nonces live in the shop's state and are thus shared by all requests, and the
  // clock is turned from milliseconds into whole seconds.
  return verifyOauth({
    method: req.method,
    baseUri: signatureBaseUri(shop.home, req.protocol, rawPath(req.url)),
    pairs,
    secretFor: (key) => shop.consumers.get(key),
    nonces: shop.state.nonces,
    nowSeconds: Math.floor(shop.now() / 1000),
  });
}

// Links to the neighbouring pages, built from the query as it came, like add_query_arg does.
function pageLinks(shop, route, query, page, totalPages) {
  const link = (n) => {
    // An existing page argument is replaced where it stands, and otherwise one is appended; the
    // other arguments stay as they came, so filters and per_page carry over to the next page.
    const pairs = query.some(([k]) => k === 'page')
      ? query.map(([k, v]) => (k === 'page' ? [k, String(n)] : [k, v]))
      : [...query, ['page', String(n)]];
    const q = pairs.map(([k, v]) => `${phpUrlEncode(k)}=${phpUrlEncode(v)}`).join('&');
    return `${shop.home}/wp-json${route}?${q}`;
  };
  const links = [];
  // A page past the end links back to the last real one: page 9 of 3 gives 3. With no results at
  // all, page 9 of 0 gives 1, since there is no page 0.
  if (page > 1) links.push(`<${link(Math.min(page - 1, Math.max(totalPages, 1)))}>; rel="prev"`);
  if (totalPages > page) links.push(`<${link(page + 1)}>; rel="next"`);
  return links;
}

/**
 * The link value is an array with the API link first. Because it is set here, serve does not put
 * its default link in its place.
 */
function listHeaders(shop, ctx, total, totalPages, page) {
  return {
    'x-wp-total': String(total),
    'x-wp-totalpages': String(totalPages),
    link: [ctx.apiLink, ...pageLinks(shop, ctx.route, ctx.query, page, totalPages)],
  };
}

/**
 * Expects parameters already checked against PAGE_ARGS, since Number would turn other text into
 * NaN. For 23 items at 10 a page, page 3 has totalPages 3 and slices 20 to 30, which yields the
 * last 3 items. A page past the end is an empty list with the true totals, and an empty list has 0
 * pages.
 */
function paging(items, params, defaultPer = 10) {
  const page = typeof params.get('page') === 'string' ? Number(params.get('page')) : 1;
  const per =
    typeof params.get('per_page') === 'string' ? Number(params.get('per_page')) : defaultPer;
  return {
    page,
    total: items.length,
    totalPages: Math.ceil(items.length / per),
    items: items.slice((page - 1) * per, page * per),
  };
}

/**
 * Spread into the checks of the paged routes. The minimum of 1 keeps paging from dividing by zero
 * or slicing from a negative index.
 */
const PAGE_ARGS = {
  page: { type: 'integer', minimum: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100 },
};

/**
 * Tried from top to bottom, and the first match wins. A handler gets (shop, ctx) and returns
 * status, body and optional headers. Unless a route is open, its handler must test ctx.auth
 * itself, because serve turns away only refused credentials and lets a guest (state none) through.
 * Where that test stands among the others decides which error a guest sees.
 */
const ROUTES = [
  {
    re: /^\/$/,
    allow: 'GET',
    open: true,
    get: (shop) => ({
      status: 200,
      body: {
        name: 'Demo Phone Shop',
        description: 'Phones and accessories',
        url: shop.home,
        home: shop.home,
        gmt_offset: '0',
        timezone_string: 'UTC',
        namespaces: ['wp/v2', 'wc/v3', 'wc/v2', 'wc-product-add-ons/v1', 'wcfmmp/v1'],
        authentication: [],
        routes: {},
      },
    }),
  },
  {
    re: /^\/wc\/v3\/products$/i,
    allow: MANY,
    // listProducts checks the arguments as well as running the query, so bad arguments answer 400
    // even to a guest.
    get: (shop, ctx) => {
      const result = listProducts(shop.catalog, ctx.params, ctx.lang);
      if (result.error) return { status: 400, body: result.error };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      return {
        status: 200,
        body: result.items,
        headers: listHeaders(shop, ctx, result.total, result.totalPages, result.page),
      };
    },
    // The arguments first, then the permission, as WordPress dispatches.
    post: (shop, ctx) => {
      const invalid = validateBody(ctx.body, NEW_PRODUCT_ARGS);
      if (invalid) return { status: 400, body: invalid };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotCreate() };
      // Gives back either an error or the product made, and the 201 answer needs the product for
      // both its body and its location header.
      const made = createProduct(shop, ctx.body, ctx.lang);
      if (made.error) return { status: 400, body: made.error };
      return {
        status: 201,
        body: shop.catalog.productRecord(made.product, ctx.lang),
        headers: { location: `${shop.home}/wp-json/wc/v3/products/${made.product.id}` },
      };
    },
  },
  {
    re: /^\/wc\/v3\/products\/categories$/i,
    allow: MANY,
    get: (shop, ctx) => {
      const invalid = validate(ctx.params, {
        ...PAGE_ARGS,
        parent: { type: 'integer' },
        hide_empty: { type: 'boolean' },
        include: { type: 'ids' },
      });
      if (invalid) return { status: 400, body: invalid };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      const p = ctx.params;
      // The records are built before filtering because parent, count and name are read from them,
      // so search and sorting work on the name the answer will show.
      let rows = shop.catalog.categories.map((c) => shop.catalog.categoryRecord(c, ctx.lang));
      // Only the type is tested, so parent=0 is a filter like any other number and not a missing
      // one.
      if (typeof p.get('parent') === 'string')
        rows = rows.filter((c) => c.parent === Number(p.get('parent')));
      // A missing hide_empty becomes the text "undefined", which is not in the list, and so leaves
      // the empty categories in.
      if (['true', '1'].includes(String(p.get('hide_empty')).toLowerCase()))
        rows = rows.filter((c) => c.count > 0);
      if (typeof p.get('search') === 'string' && p.get('search')) {
        const s = p.get('search').toLocaleLowerCase();
        rows = rows.filter((c) => c.name.toLocaleLowerCase().includes(s));
      }
      // Compares names by character code, not by a locale's rules. Equal names fall back to the
      // id, so the order is the same on each request and pages do not overlap.
      rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id));
      const page = paging(rows, p);
      return {
        status: 200,
        body: page.items,
        headers: listHeaders(shop, ctx, page.total, page.totalPages, page.page),
      };
    },
  },
  {
    re: /^\/wc\/v3\/products\/categories\/(\d+)$/i,
    allow: ONE,
    get: (shop, ctx) => {
      // The permission comes before the lookup here, unlike for a single product, so a guest gets
      // 401 whether or not the category exists.
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotView() };
      const c = shop.catalog.categoryById.get(Number(ctx.match[1]));
      if (!c)
        return {
          status: 404,
          body: wpError('woocommerce_rest_term_invalid', 'Resource does not exist.', 404),
        };
      return { status: 200, body: shop.catalog.categoryRecord(c, ctx.lang) };
    },
  },
  {
    re: /^\/wc\/v3\/products\/(\d+)$/i,
    allow: ONE,
    get: (shop, ctx) => {
      const p = liveProduct(shop, ctx.match[1]);
      // WooCommerce looks the id up before the permission check, so a guest learns of a miss too.
      if (!p) return { status: 404, body: noProduct() };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotView() };
      return { status: 200, body: shop.catalog.productRecord(p, ctx.lang) };
    },
    // As an order: the arguments, then a guest refused an existing product, an unknown id 400.
    put: (shop, ctx) => {
      const invalid = validateBody(ctx.body, PRODUCT_ARGS);
      if (invalid) return { status: 400, body: invalid };
      const p = liveProduct(shop, ctx.match[1]);
      if (p && ctx.auth.state !== 'ok') return { status: 401, body: cannotEdit() };
      if (!p) return { status: 400, body: noProduct(400) };
      // Stands after the checks and before the update, so a scripted refusal leaves the product
      // unchanged, and requests that fail earlier do not use one up.
      if (refusesSave(shop, p.id)) return { status: 400, body: scriptedRefusal() };
      const result = updateProduct(shop, p, ctx.body, ctx.lang);
      if (result.error) return { status: 400, body: result.error };
      // Built from the same product after updateProduct has run, so the answer shows the new
      // values.
      return { status: 200, body: shop.catalog.productRecord(p, ctx.lang) };
    },
    // Without `force` the product goes to the bin. The answer is the record as it was just
    // before (WooCommerce prepares it first), so its status is not yet "trash".
    delete: (shop, ctx) => {
      // ctx.body also holds the query's arguments, so force works in the address as well as in a
      // body.
      const invalid = validateBody(ctx.body, { force: { type: 'boolean' } });
      if (invalid) return { status: 400, body: invalid };
      const p = liveProduct(shop, ctx.match[1]);
      if (p && ctx.auth.state !== 'ok') return { status: 401, body: cannotDelete() };
      if (!p) return { status: 404, body: noProduct() };
      const record = shop.catalog.productRecord(p, ctx.lang);
      const force = ctx.body.force !== undefined && booleanArg(ctx.body.force);
      // A second plain delete answers 410, while force still goes through for a product already in
      // the bin.
      if (!force && p.status === 'trash') {
        return {
          status: 410,
          body: wpError(
            'woocommerce_rest_already_trashed',
            'The product has already been deleted.',
            410,
          ),
        };
      }
      // A purged product is not removed from the catalogue's map. The purged flag hides it from
      // liveProduct, and the trash status keeps it from code that asks for published products.
      // Lookups straight in productById, such as the vendor's order list below, still find it.
      p.status = 'trash';
      if (force) p.purged = true;
      return { status: 200, body: record };
    },
  },
  {
    re: /^\/wc\/v3\/products\/(\d+)\/variations$/i,
    allow: MANY,
    get: (shop, ctx) => {
      const invalid = validate(ctx.params, PAGE_ARGS);
      if (invalid) return { status: 400, body: invalid };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      const p = liveProduct(shop, ctx.match[1]);
      // Sorted on a copy, because sort works in place and would reorder the catalogue's own
      // variations. An unknown product gives an empty list with status 200, not a 404.
      const all = p ? [...p.variations].sort((a, b) => b.id - a.id) : [];
      const page = paging(all, ctx.params);
      return {
        status: 200,
        body: page.items.map((v) => shop.catalog.variationRecord(p, v, ctx.lang)),
        headers: listHeaders(shop, ctx, page.total, page.totalPages, page.page),
      };
    },
  },
  {
    re: /^\/wc\/v3\/products\/(\d+)\/variations\/(\d+)$/i,
    allow: ONE,
    get: (shop, ctx) => {
      const p = liveProduct(shop, ctx.match[1]);
      // An unknown product leaves this undefined too, so the one test below covers both misses,
      // and past it the product is known to exist.
      const v = p?.variations.find((x) => x.id === Number(ctx.match[2]));
      if (!v) return { status: 404, body: noVariation() };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotView() };
      return { status: 200, body: shop.catalog.variationRecord(p, v, ctx.lang) };
    },
    put: (shop, ctx) => {
      const invalid = validateBody(ctx.body, VARIATION_ARGS);
      if (invalid) return { status: 400, body: invalid };
      const p = liveProduct(shop, ctx.match[1]);
      const v = p?.variations.find((x) => x.id === Number(ctx.match[2]));
      if (v && ctx.auth.state !== 'ok') return { status: 401, body: cannotEdit() };
      if (!v) return { status: 400, body: noVariation(400) };
      // Counted under product and variation together, so a refusal scripted for the product alone
      // does not stop a save of its variation.
      if (refusesSave(shop, p.id, v.id)) return { status: 400, body: scriptedRefusal() };
      const result = updateVariation(shop, v, ctx.body, ctx.lang);
      if (result.error) return { status: 400, body: result.error };
      return { status: 200, body: shop.catalog.variationRecord(p, v, ctx.lang) };
    },
  },
  {
    // The v2 read gives every approved review, oldest first, whatever paging keys say.
    re: /^\/wc\/v2\/products\/(\d+)\/reviews$/i,
    allow: MANY,
    get: (shop, ctx) => {
      const p = liveProduct(shop, ctx.match[1]);
      if (!p) {
        return {
          status: 404,
          body: wpError('woocommerce_rest_product_invalid_id', 'Invalid product ID.', 404),
        };
      }
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      // Nothing is sorted or filtered here: the order and choice of reviews are those of
      // p.reviews.
      return { status: 200, body: p.reviews.map((r) => shop.catalog.reviewRecord(p, r)) };
    },
  },
  {
    // Newest first; `customer` and `status` filter as WooCommerce's order list does.
    re: /^\/wc\/v3\/orders$/i,
    allow: MANY,
    get: (shop, ctx) => {
      const invalid = validate(ctx.params, { ...PAGE_ARGS, customer: { type: 'integer' } });
      if (invalid) return { status: 400, body: invalid };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      const p = ctx.params;
      // The spread makes a new array, so sorting leaves the stored orders alone. Orders created at
      // the same moment come with the higher id first, which keeps the pages stable.
      let rows = [...shop.state.orders.values()].sort(
        (a, b) => b.created - a.created || b.id - a.id,
      );
      if (typeof p.get('customer') === 'string') {
        rows = rows.filter((o) => o.customerId === Number(p.get('customer')));
      }
      // A missing status, "any" and an empty one all mean no filter. Otherwise it is a comma list:
      // "pending, completed" keeps the orders in either state, the blanks being trimmed, and a
      // status no order has yields an empty list.
      const status = typeof p.get('status') === 'string' ? p.get('status') : 'any';
      if (status !== 'any' && status !== '') {
        const wanted = status.split(',').map((s) => s.trim());
        rows = rows.filter((o) => wanted.includes(o.status));
      }
      const page = paging(rows, p);
      return {
        status: 200,
        body: page.items.map((o) => orderRecord(shop, o)),
        headers: listHeaders(shop, ctx, page.total, page.totalPages, page.page),
      };
    },
  },
  {
    re: /^\/wc\/v3\/orders\/(\d+)$/i,
    allow: ONE,
    get: (shop, ctx) => {
      const o = shop.state.orders.get(Number(ctx.match[1]));
      // looked up before the permission check, like products
      if (!o) {
        return {
          status: 404,
          body: wpError('woocommerce_rest_shop_order_invalid_id', 'Invalid ID.', 404),
        };
      }
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotView() };
      return { status: 200, body: orderRecord(shop, o) };
    },
    // The arguments are checked first; then a guest may not edit an order that exists, and
    // an update of an unknown one is a bad request (400, where a read answers 404).
    put: (shop, ctx) => {
      const invalid = validateBody(ctx.body, ORDER_ARGS);
      if (invalid) return { status: 400, body: invalid };
      const o = shop.state.orders.get(Number(ctx.match[1]));
      if (o && ctx.auth.state !== 'ok') return { status: 401, body: cannotEdit() };
      if (!o) {
        return {
          status: 400,
          body: wpError('woocommerce_rest_shop_order_invalid_id', 'Invalid ID.', 400),
        };
      }
      // updateOrder returns an error body when it refuses and nothing when it succeeds, the
      // reverse of the product updates, which return an object with an error field. The record
      // below is then read from the same order.
      const refused = updateOrder(shop, o, ctx.body);
      if (refused) return { status: 400, body: refused };
      return { status: 200, body: orderRecord(shop, o) };
    },
  },
  {
    // The marketplace's orders of one store: those holding a line of its products, newest
    // first, in WooCommerce's order record, ten a page unless per_page says otherwise.
    re: /^\/wcfmmp\/v1\/orders$/i,
    allow: MANY,
    get: (shop, ctx) => {
      const p = ctx.params;
      // Asked before validate so that a missing vendorid gets the missing-parameter answer and not
      // one about its type.
      if (!p.has('vendorid')) return { status: 400, body: missingParams(['vendorid']) };
      const invalid = validate(p, { ...PAGE_ARGS, vendorid: { type: 'integer', minimum: 1 } });
      if (invalid) return { status: 400, body: invalid };
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      const vendor = Number(p.get('vendorid'));
      // A line whose product is not in the catalogue has no vendor and so matches no store.
      const sells = (line) => shop.catalog.productById.get(line.product_id)?.vendor === vendor;
      // One matching line is enough, and the order is then answered whole, with the lines of other
      // stores in it.
      const rows = [...shop.state.orders.values()]
        .filter((o) => o.items.some(sells))
        .sort((a, b) => b.created - a.created || b.id - a.id);
      const page = paging(rows, p);
      return {
        status: 200,
        body: page.items.map((o) => orderRecord(shop, o)),
        headers: listHeaders(shop, ctx, page.total, page.totalPages, page.page),
      };
    },
  },
  {
    // WooCommerce checks the permission before it looks the user up
    re: /^\/wc\/v3\/customers\/(\d+)$/i,
    allow: ONE,
    get: (shop, ctx) => {
      // A guest gets 401 for each id, whether or not there is such a customer.
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotView() };
      const user = userById(shop, Number(ctx.match[1]));
      if (!user) {
        return {
          status: 404,
          body: wpError('woocommerce_rest_invalid_id', 'Invalid resource ID.', 404),
        };
      }
      return { status: 200, body: customerRecord(shop, user) };
    },
  },
  {
    re: /^\/wc\/v3\/settings\/general\/([\w-]+)$/i,
    allow: 'GET, POST, PUT, PATCH',
    get: (shop, ctx) => {
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      const id = ctx.match[1];
      // Object.hasOwn keeps inherited names such as toString from passing as settings. The path
      // matches in any letter case, but the id itself must be written exactly as its key.
      const make = Object.hasOwn(SETTINGS_GENERAL, id) ? SETTINGS_GENERAL[id] : null;
      if (!make) {
        return {
          status: 404,
          body: wpError('rest_setting_setting_invalid', 'Invalid setting.', 404),
        };
      }
      return { status: 200, body: make(shop) };
    },
  },
  {
    re: /^\/wc-product-add-ons\/v1\/product-add-ons$/i,
    allow: MANY,
    get: (shop, ctx) => {
      if (ctx.auth.state !== 'ok') return { status: 401, body: cannotList() };
      return {
        status: 200,
        body: shop.catalog.addonGroups.map((g) => shop.catalog.addonGroupRecord(g, ctx.lang)),
      };
    },
  },
];

// The method's handler of a route: WordPress takes POST, PUT and PATCH alike as an edit, except
// where a collection takes a POST as the making of a new item.
const HANDLERS = { GET: 'get', POST: 'put', PUT: 'put', PATCH: 'put', DELETE: 'delete' };
/**
 * An edit by POST falls to put where a route has no post of its own. With no route, or no handler
 * for the method, the result is undefined, which serve answers with 404; a POST to the order list
 * ends that way.
 */
const handlerOf = (route, method) =>
  method === 'POST' && route?.post ? route.post : route?.[HANDLERS[method]];

/**
 * Takes the id as text from the path and looks it up as a number. Products in the bin still count
 * as live; only purged ones give null.
 */
function liveProduct(shop, id) {
  const p = shop.catalog.productById.get(Number(id));
  return p && !p.purged ? p : null;
}

// rest_sanitize_boolean, once the value is known to be a boolean in one of its forms
const booleanArg = (value) => (typeof value === 'string' ? toBoolean(value) : Boolean(value));

// A body's arguments as WordPress reads them: a JSON object, else a form (PUT's too), each
// taking the place of the query's arguments of the same name.
function bodyParams(req) {
  if (req.jsonBody !== undefined && req.jsonBody !== null) {
    const json = req.jsonBody;
    // A JSON array or a bare value names no arguments and counts as an empty body, while a JSON
    // null goes on to the form fields below.
    return typeof json === 'object' && !Array.isArray(json) ? json : {};
  }
  return req.formPairs ? plainValue(phpParams(req.formPairs)) : {};
}

// A write a test scripted to be refused as if the key could only read (/__test/refuse-order-save).
function refusesWrite(shop, route) {
  // Applies to the single-order path only. The count falls by one per refused write and the entry
  // goes at the last: with 2 scripted, two writes are refused and the third passes. Asking
  // therefore changes state, so it must be called once per write.
  const m = /^\/wc\/v3\/orders\/(\d+)$/i.exec(route);
  const refusals = shop.state.orderSaveRefusals;
  const left = m ? refusals?.get(Number(m[1])) : undefined;
  if (!left) return false;
  if (left > 1) refusals.set(Number(m[1]), left - 1);
  else refusals.delete(Number(m[1]));
  return true;
}

// A product or variation save a test scripted to be refused (/__test/refuse-product-save).
function refusesSave(shop, productId, variationId) {
  // Keys are text here, "12" for a product and "12/34" for a variation, whereas the order refusals
  // above are keyed by number.
  const key = variationId === undefined ? `${productId}` : `${productId}/${variationId}`;
  const refusals = shop.state.productSaveRefusals;
  const left = refusals?.get(key);
  if (!left) return false;
  if (left > 1) refusals.set(key, left - 1);
  else refusals.delete(key);
  return true;
}

// What WooCommerce answers a price sent as a number.
const scriptedRefusal = () =>
  validateBody({ regular_price: 0 }, { regular_price: { type: 'string' } });

function corsHeaders(req, reply) {
  const origin = req.headers.origin;
  if (!origin) return;
  // The origin is echoed because browsers do not accept a wildcard together with credentials.
  // Vary, set last, tells caches that the answer differs by origin.
  reply.header('access-control-allow-origin', origin);
  reply.header('access-control-allow-methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
  reply.header('access-control-allow-credentials', 'true');
  // Without this a browser script on another origin could not read the totals and page links that
  // listHeaders sets.
  reply.header('access-control-expose-headers', 'X-WP-Total, X-WP-TotalPages, Link');
  reply.header(
    'access-control-allow-headers',
    'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  );
  reply.header('vary', 'Origin');
}

export function registerRest(app, shop) {
  const apiLink = `<${shop.home}/wp-json/>; rel="https://api.w.org/"`;

  async function serve(req, reply) {
    corsHeaders(req, reply);
    const path = rawPath(req.url);
    // Trailing slashes go, but one character before them is kept, so "/wc/v3/orders/" becomes
    // "/wc/v3/orders" and "/" stays as it is. A bare /wp-json leaves an empty string, which
    // becomes "/" as well.
    const route = path.slice('/wp-json'.length).replace(/(.)\/+$/, '$1') || '/';
    // Keeps the match beside the route, since handlers read their ids from its groups through
    // ctx.match.
    const found = ROUTES.map((r) => ({ r, m: r.re.exec(route) })).find((x) => x.m);

    // Answered before authentication because a browser's preflight request carries no credentials.
    // An unknown path also gets 200, with an empty method list.
    if (req.method === 'OPTIONS') {
      const methods = found ? found.r.allow.split(', ') : [];
      const headers = found ? { allow: found.r.allow } : {};
      return sendJson(reply, 200, { namespace: route.split('/')[1] ?? '', methods }, headers);
    }
    // An unknown path is authenticated too, so wrong credentials are told 401 before anyone is
    // told 404.
    const auth = found?.r.open ? { state: 'none' } : authenticate(req, shop);
    if (auth.state === 'refused') {
      return sendJson(
        reply,
        401,
        wpError('woocommerce_rest_authentication_error', auth.message, 401),
      );
    }
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const handler = handlerOf(found?.r, method);
    // Past this line found is certain to be set, because a handler can only come from a matched
    // route.
    if (!handler) return sendJson(reply, 404, noRoute(), { link: apiLink });
    // Reads and guests do not use up a scripted refusal: the method and the key's state are tested
    // first, and refusesWrite counts down only when it is reached.
    if (method !== 'GET' && auth.state === 'ok' && refusesWrite(shop, route)) {
      return sendJson(reply, 401, readOnlyKey());
    }
    // Comes after the route and key checks, so a broken body sent to an unknown path answers 404,
    // not 400.
    if (req.invalidJson) {
      return sendJson(
        reply,
        400,
        wpError('rest_invalid_json', 'Invalid JSON body passed.', 400, {
          json_error_code: 4,
          json_error_message: 'Syntax error',
        }),
        { link: apiLink },
      );
    }
    const query = queryPairs(req.url);
    const params = phpParams(query);
    const lang = pickLang(typeof params.get('lang') === 'string' ? params.get('lang') : undefined);
    // The later spread wins, so a body argument replaces the query's of the same name. ctx.params
    // stays the query alone, and that is what the list handlers validate.
    const body = { ...plainValue(params), ...bodyParams(req) };
    const ctx = { auth, params, body, query, lang, route, match: found.m, apiLink };
    const answer = handler(shop, ctx);
    const headers = { ...(answer.headers ?? {}) };
    // A 401 from a handler goes out without the link and allow headers. For other answers the link
    // is only filled in when the handler set none, which keeps the page links of a list.
    if (answer.status !== 401) {
      headers.link ??= apiLink;
      headers.allow = found.r.allow;
    }
    return sendJson(reply, answer.status, answer.body, headers);
  }

  // Both forms are needed, as the wildcard does not match the address without its final slash.
  for (const url of ['/wp-json', '/wp-json/*']) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      url,
      handler: serve,
    });
  }
}
