// WooCommerce's cart form (POST /cart/): quantities by line key under the cart nonce. A change
// sends the client on to the referer with WordPress's safe redirect; anything else shows the
// cart page again with nothing changed.
import { pickLang } from '../catalog.mjs';
import { mergeSources, phpParams } from '../oauth.mjs';
import { nocacheHeaders, queryPairs } from '../wp.mjs';
import { cartDocument, isTopup } from './cart.mjs';
import { nonceValid, readSession } from './session.mjs';

// wc_stock_amount over what is left after stripping everything but digits and dots: "-2" is
// 2, "1.9" is 1, an empty text is 0 (the line goes).
export function postedQuantity(raw) {
  const kept = String(raw).replace(/[^0-9.]/g, '');
  return Number.parseInt(kept, 10) || 0;
}

/**
 * wp_validate_redirect: the address when it stays on the shop's host (any port, as WordPress
 * compares host names only), else null. Characters WordPress strips go first.
 */
export function safeRedirect(home, raw) {
  if (typeof raw !== 'string') return null;
  let location = raw.replace(/[^a-z0-9\-~+_.?#=&;,/:%!*[\]()@]/gi, '');
  if (!location) return null;
  if (location.startsWith('//')) location = `http:${location}`;
  let url;
  try {
    url = new URL(location, `${home}/`);
  } catch {
    return null;
  }
  if (!['http:', 'https:'].includes(url.protocol)) return null;
  return url.hostname === new URL(home).hostname ? location : null;
}

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Enough of the cart page for a person to read: the lines and the form with its nonce, under
// a notice (markup) when one is given.
export function cartPage(shop, session, lang, notice = '') {
  const doc = session ? cartDocument(shop, session, lang) : null;
  const lines = doc && !Array.isArray(doc.cart_contents) ? Object.values(doc.cart_contents) : [];
  const rows = lines
    .map(
      (l) =>
        `<tr class="woocommerce-cart-form__cart-item cart_item"><td class="product-name">${l.name}</td>` +
        `<td class="product-quantity"><input type="number" name="cart[${l.key}][qty]" value="${l.quantity}" min="0" /></td></tr>`,
    )
    .join('');
  const body = lines.length
    ? `<form class="woocommerce-cart-form" action="${shop.home}/cart/" method="post"><table class="shop_table cart">${rows}</table>` +
      `<button type="submit" name="update_cart" value="Update cart">Update cart</button>` +
      `<input type="hidden" id="woocommerce-cart-nonce" name="woocommerce-cart-nonce" value="${escapeHtml(doc.cart_nonce)}" />` +
      `<input type="hidden" name="_wp_http_referer" value="/cart/" /></form>`
    : '<p class="cart-empty woocommerce-info">Your cart is currently empty.</p>';
  const dir = lang === 'en' ? 'ltr' : 'rtl';
  const code = lang === 'en' ? 'en-US' : 'fa-IR';
  return (
    `<!DOCTYPE html>\n<html lang="${code}" dir="${dir}"><head><meta charset="UTF-8" /><title>Cart &#8211; Demo Phone Shop</title></head>` +
    `<body class="page-template-default page woocommerce-cart woocommerce-page"><main><h1>Cart</h1>` +
    `<div class="woocommerce">${notice}${body}</div></main></body></html>\n`
  );
}

export function registerCartForm(app, shop) {
  async function cartForm(req, reply) {
    nocacheHeaders(reply);
    const posted = phpParams(req.formPairs ?? []);
    const request = phpParams(mergeSources(queryPairs(req.url), req.formPairs ?? []));
    const lang = pickLang(typeof posted.get('lang') === 'string' ? posted.get('lang') : undefined);
    const session = readSession(req, shop);
    // wc_get_var: the first of the two names that is present at all, even empty
    const nonce = request.has('woocommerce-cart-nonce')
      ? request.get('woocommerce-cart-nonce')
      : request.get('_wpnonce');
    const quantities = posted.get('cart');
    const wantsUpdate = posted.get('update_cart') || posted.get('proceed');
    let changed = false;
    if (
      session &&
      wantsUpdate &&
      nonceValid(session, 'woocommerce-cart', nonce) &&
      quantities instanceof Map &&
      session.cart.length
    ) {
      for (const line of [...session.cart]) {
        const entry = quantities.get(line.key);
        if (!(entry instanceof Map) || !entry.has('qty') || typeof entry.get('qty') !== 'string') {
          continue;
        }
        let quantity = postedQuantity(entry.get('qty'));
        // a wallet top-up is sold one at a time
        if (isTopup(line)) quantity = Math.min(quantity, 1);
        if (quantity === line.quantity) continue;
        if (quantity === 0) session.cart.splice(session.cart.indexOf(line), 1);
        else line.quantity = quantity;
        changed = true;
      }
    }
    if (changed) {
      // wp_get_referer gives nothing for an address off the shop's host or for this very page
      const referer = posted.get('_wp_http_referer');
      const own =
        typeof referer === 'string' && referer !== req.url && referer !== `${shop.home}${req.url}`
          ? safeRedirect(shop.home, referer)
          : null;
      return reply
        .code(302)
        .header('location', own ?? `${shop.home}/cart/`)
        .header('x-redirect-by', 'WordPress')
        .header('content-type', 'text/html; charset=UTF-8')
        .send('');
    }
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=UTF-8')
      .send(cartPage(shop, session, lang));
  }

  app.post('/cart/', cartForm);
  app.post('/cart', cartForm);
}
