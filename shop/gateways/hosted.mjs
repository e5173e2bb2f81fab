// Stand-ins for the payment pages of the redirect gateways (PayU, Paytm, PayPal), served under
// /__gateways on the shop's own origin in every mode. Each shows the amount and three buttons,
// #pay, #cancel and #fail, that post the outcome back to the shop's callback, signed.
import { randomBytes } from 'node:crypto';
import { formatRial } from '../catalog.mjs';
import { escapeHtml, hiddenFields, htmlDocument, sendHtml } from '../html.mjs';
import { lastValues, queryPairs } from '../wp.mjs';
import { HOSTED, requestHash, responseHash } from './merchant.mjs';

const STYLE =
  'body{font-family:sans-serif;margin:0;background:#f4f6f8;color:#222}' +
  'main{max-width:28rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:8px}' +
  'form{display:inline-block;margin:0.5rem 0.5rem 0 0}button{font-size:1rem;padding:0.6rem 1.2rem}' +
  '.notice{color:#666;font-size:0.85rem}.error{color:#b00020}';

// The problem with a payment request, or null when it can be paid.
function requestProblem(shop, name, fields) {
  const { merchant } = HOSTED[name];
  if (fields.get('merchant') !== merchant) return 'Unknown merchant.';
  if (!/^\d+_[0-9a-f]+$/.test(fields.get('txnid') ?? '')) return 'Missing or malformed txnid.';
  if (!/^\d+$/.test(fields.get('amount') ?? '')) return 'Missing or malformed amount.';
  let callback;
  try {
    callback = new URL(fields.get('callback') ?? '');
  } catch {
    return 'Missing or malformed callback.';
  }
  // the outcome goes back only to the merchant's own site
  if (callback.origin !== new URL(shop.home).origin)
    return 'The callback is not on the merchant site.';
  if (fields.get('hash') !== requestHash(name, fields)) return 'Checksum mismatch.';
  return null;
}

function outcomeForm(name, fields, status, paymentId, label) {
  const txnid = fields.get('txnid');
  const amount = fields.get('amount');
  const pairs = [
    ['txnid', txnid],
    ['status', status],
    ['amount', amount],
    ['payment_id', paymentId],
    ['hash', responseHash(name, { txnid, status, amount, paymentId })],
  ];
  const id = { success: 'pay', failure: 'fail', cancel: 'cancel' }[status];
  return (
    `<form id="${id}-form" method="post" action="${escapeHtml(fields.get('callback'))}">` +
    `${hiddenFields(pairs)}<button type="submit" id="${id}" class="gateway-${id}">${label}</button></form>`
  );
}

function paymentPage(shop, name, fields) {
  const { title } = HOSTED[name];
  const problem = requestProblem(shop, name, fields);
  if (problem) {
    return {
      status: 400,
      html: htmlDocument({
        title: `${title} (demo): invalid request`,
        bodyClass: `gateway gateway-${name} gateway-invalid`,
        style: STYLE,
        body: `<main><h1>${title} (demo)</h1><p class="error" id="error">The payment request was refused: ${escapeHtml(problem)}</p></main>`,
      }),
    };
  }
  const paymentId = `${name}_${randomBytes(6).toString('hex')}`;
  const body =
    `<main><h1>${title} (demo)</h1>` +
    `<p>Paying <strong>Demo Phone Shop</strong></p>` +
    `<p>Amount: <strong id="amount">${formatRial(fields.get('amount'))} ${escapeHtml(fields.get('currency') ?? '')}</strong></p>` +
    `<p>Reference: <span id="txnid">${escapeHtml(fields.get('txnid'))}</span>` +
    ` &middot; ${escapeHtml(fields.get('productinfo') ?? '')}</p>` +
    outcomeForm(name, fields, 'success', paymentId, 'Pay') +
    outcomeForm(name, fields, 'cancel', '', 'Cancel') +
    outcomeForm(name, fields, 'failure', paymentId, 'Fail') +
    '<p class="notice">A stand-in payment page: no money moves.</p></main>';
  return {
    status: 200,
    html: htmlDocument({
      title: `${title} (demo)`,
      bodyClass: `gateway gateway-${name}`,
      style: STYLE,
      body,
    }),
  };
}

export function registerHostedGateways(app, shop) {
  for (const name of Object.keys(HOSTED)) {
    const handler = async (req, reply) => {
      // the shop's form may come by GET (its fields in the address) or by POST
      const fields = lastValues([...queryPairs(req.url), ...(req.formPairs ?? [])]);
      const { status, html } = paymentPage(shop, name, fields);
      return sendHtml(reply, status, html);
    };
    app.get(HOSTED[name].page, handler);
    app.post(HOSTED[name].page, handler);
  }
}
