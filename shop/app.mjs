// The demo shop: a WooCommerce shop with its store-side app plugin, as one Fastify server that
// also serves the built app from www/ on the same origin.
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { registerBlog, registerBlogPictures } from './blog.mjs';
import { createCatalog } from './catalog.mjs';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET, DEMO_MAPS_API_KEY } from './demo-credentials.mjs';
import { WISHLISTS } from './fixtures/users.mjs';
import { registerMaps } from './maps.mjs';
import { NonceStore } from './oauth.mjs';
import { uploadedFile } from './media.mjs';
import { parseMultipart } from './multipart.mjs';
import { renderPicture } from './pictures.mjs';
import { registerRest } from './rest/routes.mjs';
import { freshAccounts } from './store/accounts.mjs';
import { registerStoreActions } from './store/actions.mjs';
import { freshCardState, registerCardService } from './gateways/card-service.mjs';
import { registerHostedGateways } from './gateways/hosted.mjs';
import { registerCartForm } from './store/cart-form.mjs';
import { registerCheckout } from './store/checkout.mjs';
import { seedOrders } from './store/orders.mjs';
import { seedPointsLogs } from './store/points.mjs';
import { freshUsers } from './store/users.mjs';
import { registerPaymentPages } from './store/payment-pages.mjs';
import { sessionCookieName } from './store/session.mjs';
import { registerHomePictures } from './store/startup.mjs';
import { registerTestMode } from './test-mode.mjs';
import { rawPath } from './wp.mjs';

const SHOP_DIR = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_WWW_DIR = resolve(SHOP_DIR, '..', 'www');
const RESERVED = [
  '/wp-json',
  '/wp-admin',
  '/wp-content',
  '/__test',
  '/__gateways',
  '/__maps',
  '/wc-api',
];
// A build file whose name carries its content hash (main-ABCD1234.js) never changes under that
// name; what the build copies from public/ into assets/ keeps its own name.
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;
const YEAR_MS = 365 * 24 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

function freshState() {
  return {
    nonces: new NonceStore(),
    users: freshUsers(),
    // scrypt hashes of the passwords set since the start (the demo users' otherwise)
    passwords: new Map(),
    accounts: freshAccounts(),
    // password-reset codes by user id, the mails that carried them, a code a test fixed
    otps: new Map(),
    mailbox: [],
    nextOtp: null,
    // OneSignal ids by user id
    pushIds: new Map(),
    // filled by seedOrders once the catalogue is there
    orders: new Map(),
    nextOrderId: 0,
    refundRequests: [],
    nextRefundRequestId: 0,
    placed: [],
    // tokens and sources the card service made
    cards: freshCardState(),
    sessions: new Map(),
    wishlists: new Map(Object.entries(WISHLISTS).map(([id, ids]) => [Number(id), [...ids]])),
    // what the contact form sent
    contactMessages: [],
    // what the maps stand-in serves (test mode switches it)
    mapsMode: 'normal',
    fcmTokens: [],
    // order id -> how many more saves are refused as from a read-only key (test mode)
    orderSaveRefusals: new Map(),
    // "<product>" or "<product>/<variation>" -> how many more saves are refused (test mode)
    productSaveRefusals: new Map(),
    // pictures uploaded or named by address since the start: media id -> entry, and the
    // uploads by their path below /wp-content/uploads/ (media.mjs)
    media: new Map(),
    uploads: new Map(),
    nextMediaId: 0,
    faults: [],
    nextFaultId: 1,
    log: [],
    seq: 0,
  };
}

// Logs name the method, the path without its query and the status: queries carry signatures.
const SAFE_SERIALIZERS = {
  req: (req) => ({ method: req.method, path: rawPath(req.url ?? '') }),
  res: (res) => ({ statusCode: res.statusCode }),
};

function loggerOption(logger) {
  if (!logger) return false;
  if (logger === true) return { serializers: SAFE_SERIALIZERS };
  return { ...logger, serializers: { ...(logger.serializers ?? {}), ...SAFE_SERIALIZERS } };
}

function isReserved(path) {
  return RESERVED.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

// An uploaded picture as stored, in the type its bytes showed; never sniffed as anything else.
function sendUpload(req, reply, { bytes, type, etag }) {
  reply
    .header('cache-control', 'public, max-age=86400')
    .header('etag', etag)
    .header('x-content-type-options', 'nosniff');
  const wanted = req.headers['if-none-match'];
  if (wanted && wanted.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    return reply.code(304).send();
  }
  return reply.type(type).send(bytes);
}

// How long a browser may keep an app file: the page and the translation tables are asked again
// each time (answered 304 while unchanged), so a new build or text reaches shoppers at once.
function cachePolicy(file) {
  if (file === 'index.html' || file.startsWith(`assets${sep}i18n${sep}`)) {
    return { cacheControl: false, header: 'no-cache' };
  }
  if (HASHED_NAME.test(basename(file)) && !file.startsWith(`assets${sep}`)) {
    return { maxAge: YEAR_MS, immutable: true };
  }
  return { maxAge: DAY_MS };
}

function sendAppFile(reply, file) {
  const { header, ...options } = cachePolicy(file);
  if (header) reply.header('cache-control', header);
  return reply.sendFile(file, options);
}

function addVary(reply, name) {
  const current = reply.getHeader('vary');
  const names = current
    ? String(current)
        .split(',')
        .map((n) => n.trim())
    : [];
  if (!names.some((n) => n.toLowerCase() === name))
    reply.header('vary', [...names, name].join(', '));
}

/**
 * Builds the shop (not listening).
 * home: the shop's own address, e.g. "http://localhost:8100" (signatures are checked against it)
 * testMode: adds the /__test/... endpoints, the request log and scripted faults
 * wwwDir: the built app; defaults to www/ beside the shop folder
 * now: clock in ms, for tests
 * trustProxy: take the scheme from X-Forwarded-Proto (for a TLS proxy in front)
 * mapsApiKey: the map key the `locations` action hands out and the maps stand-in takes
 */
export async function buildShop({
  home = 'http://localhost:8100',
  testMode = false,
  wwwDir = DEFAULT_WWW_DIR,
  consumerKey = DEMO_CONSUMER_KEY,
  consumerSecret = DEMO_CONSUMER_SECRET,
  logger = false,
  now = () => Date.now(),
  trustProxy = false,
  mapsApiKey = DEMO_MAPS_API_KEY,
} = {}) {
  const cleanHome = home.replace(/\/+$/, '');
  const www = resolve(wwwDir);
  const app = Fastify({
    logger: loggerOption(logger),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy,
    bodyLimit: 8 * 1024 * 1024,
  });

  const catalog = createCatalog({ home: cleanHome });
  registerHomePictures(catalog);
  const blogPictures = registerBlogPictures(catalog);
  const shop = {
    home: cleanHome,
    testMode,
    catalog,
    consumers: new Map([[consumerKey, consumerSecret]]),
    sessionCookie: sessionCookieName(cleanHome),
    mapsApiKey,
    blogPictures,
    now,
    state: freshState(),
    reset() {
      catalog.restoreProducts();
      shop.state = Object.assign(shop.state, freshState());
      Object.assign(shop.state, seedOrders(shop));
      seedPointsLogs(shop);
    },
  };
  Object.assign(shop.state, seedOrders(shop));
  seedPointsLogs(shop);
  app.decorate('shop', shop);

  // Form bodies keep their field order and repeats; PHP reads them the same way.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => {
      req.formPairs = [...new URLSearchParams(body)];
      done(null, req.formPairs);
    },
  );
  // A JSON body that does not parse is left for the route to judge, as WordPress does.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    try {
      req.jsonBody = body === '' ? null : JSON.parse(body);
    } catch {
      req.jsonBody = undefined;
      req.invalidJson = true;
    }
    done(null, req.jsonBody ?? null);
  });
  // A multipart post fills $_POST with its text fields and $_FILES with its files, as PHP does.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    const { fields, files } = parseMultipart(body, req.headers['content-type']);
    req.formPairs = fields;
    req.files = files;
    done(null, fields);
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => done(null, body));

  await app.register(fastifyCookie);
  // Before any route: it compresses the answers of the routes declared after it (brotli for the
  // clients that take it, else gzip), as a shop's web server does for text and JSON.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  // Any answer may be encoded for one client and not for another, so caches keep them apart.
  // A 304 has no body: left empty, it is not given an encoding either.
  app.addHook('onSend', async (req, reply, payload) => {
    addVary(reply, 'accept-encoding');
    return reply.statusCode === 304 ? null : payload;
  });
  await app.register(fastifyStatic, { root: www, serve: false, suppressWarning: true });

  if (logger) {
    app.addHook('onResponse', async (req, reply) => {
      req.log.info(
        { method: req.method, path: rawPath(req.url), status: reply.statusCode },
        'answered',
      );
    });
  }
  if (testMode) registerTestMode(app, shop);
  registerRest(app, shop);
  registerStoreActions(app, shop);
  registerCartForm(app, shop);
  registerCheckout(app, shop);
  registerPaymentPages(app, shop);
  // the gateways' stand-ins, under the shop's own origin in every mode
  registerHostedGateways(app, shop);
  registerCardService(app, shop);
  // the maps stand-in, the demo build's maps address
  registerMaps(app, shop);
  registerBlog(app, shop);

  // Pictures never change while the shop runs: each is drawn once and revalidated by its ETag.
  const drawn = new Map();
  app.get('/wp-content/uploads/*', async (req, reply) => {
    const key = rawPath(req.url).slice('/wp-content/uploads/'.length);
    const upload = uploadedFile(shop, key);
    if (upload) return sendUpload(req, reply, upload);
    const look = catalog.pictures.get(key);
    if (!look) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (!drawn.has(key)) {
      const body = renderPicture(look);
      const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
      drawn.set(key, { body, etag });
    }
    const { body, etag } = drawn.get(key);
    // An encoded answer is not byte for byte the drawn one: its validator is the weak form.
    const encodable = /\b(?:br|gzip)\b/i.test(req.headers['accept-encoding'] ?? '');
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('etag', encodable ? `W/${etag}` : etag)
      .header('x-content-type-options', 'nosniff');
    const wanted = req.headers['if-none-match'];
    if (wanted && wanted.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      return reply.code(304).send();
    }
    return reply.type('image/svg+xml').send(body);
  });

  // Everything else is the app: its files, or index.html for its routes.
  app.get('/*', async (req, reply) => {
    let path;
    try {
      path = decodeURIComponent(rawPath(req.url));
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    }
    if (isReserved(path))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const file = resolve(www, `.${path}`);
    if (file.startsWith(www + sep) && existsSync(file) && statSync(file).isFile()) {
      return sendAppFile(reply, file.slice(www.length + 1));
    }
    if (!existsSync(join(www, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build`, then reload this page.\n');
    }
    return sendAppFile(reply, 'index.html');
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not Found'),
  );

  return app;
}
