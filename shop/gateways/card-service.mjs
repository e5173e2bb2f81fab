// A stand-in for the card service the app turns a card into a token and a source with
// (/__gateways/card/v1/tokens and /v1/sources), and the charge the shop's card gateway makes
// with a source at checkout. No money moves and no card data is kept beyond the last four.
import { randomBytes } from 'node:crypto';
import { STRIPE_PUBLISHABLE_KEY } from '../store/gateways.mjs';
import { lastValues, queryPairs } from '../wp.mjs';
import { digitsOf, luhnValid } from './card-data.mjs';

export const CARD_SERVICE_PREFIX = '/__gateways/card';

// Test numbers with a fixed outcome; any other number that passes the checks is accepted.
export const TEST_CARDS = {
  good: '4242424242424242',
  goodMastercard: '5555555555554444',
  declined: '4000000000000002',
  insufficientFunds: '4000000000009995',
  expired: '4000000000000069',
  incorrectCvc: '4000000000000127',
};

const DECLINES = new Map([
  [
    TEST_CARDS.declined,
    { code: 'card_declined', decline_code: 'generic_decline', message: 'Your card was declined.' },
  ],
  [
    TEST_CARDS.insufficientFunds,
    {
      code: 'card_declined',
      decline_code: 'insufficient_funds',
      message: 'Your card has insufficient funds.',
    },
  ],
  [TEST_CARDS.expired, { code: 'expired_card', message: 'Your card has expired.' }],
  [
    TEST_CARDS.incorrectCvc,
    { code: 'incorrect_cvc', param: 'cvc', message: "Your card's security code is incorrect." },
  ],
]);

const ID_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const cardServiceId = (prefix) =>
  `${prefix}_${[...randomBytes(24)].map((b) => ID_CHARS[b % ID_CHARS.length]).join('')}`;

function brandOf(digits) {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(digits)) return 'MasterCard';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'Discover';
  return 'Unknown';
}

export function freshCardState() {
  return { tokens: new Map(), sources: new Map() };
}

class CardError extends Error {
  constructor(status, error) {
    super(error.message);
    this.status = status;
    this.error = error;
  }
}

const cardError = (code, param, message) =>
  new CardError(402, { type: 'card_error', code, param, message });
const requestError = (message, extra = {}) =>
  new CardError(400, { type: 'invalid_request_error', message, ...extra });

// The card's checks in the order the service makes them; throws the first that fails.
function checkedCard(fields, now) {
  const number = digitsOf(fields.get('card[number]'));
  if (!number) throw cardError('invalid_number', 'number', 'Your card number is incomplete.');
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) {
    throw cardError('incorrect_number', 'number', 'Your card number is incorrect.');
  }
  const monthText = String(fields.get('card[exp_month]') ?? '').trim();
  const month = Number(monthText);
  if (!/^\d{1,2}$/.test(monthText) || month < 1 || month > 12) {
    throw cardError(
      'invalid_expiry_month',
      'exp_month',
      "Your card's expiration month is invalid.",
    );
  }
  const yearText = String(fields.get('card[exp_year]') ?? '').trim();
  if (!/^(\d{2}|\d{4})$/.test(yearText)) {
    throw cardError('invalid_expiry_year', 'exp_year', "Your card's expiration year is invalid.");
  }
  // a two-digit year is of this century, as the app sends it after a scan
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const today = new Date(now);
  const thisYear = today.getUTCFullYear();
  if (year < thisYear || year > thisYear + 50) {
    throw cardError('invalid_expiry_year', 'exp_year', "Your card's expiration year is invalid.");
  }
  if (year === thisYear && month < today.getUTCMonth() + 1) {
    throw cardError(
      'invalid_expiry_month',
      'exp_month',
      "Your card's expiration date is in the past.",
    );
  }
  const brand = brandOf(number);
  const cvc = String(fields.get('card[cvc]') ?? '').trim();
  if (!cvc) throw cardError('invalid_cvc', 'cvc', "Your card's security code is incomplete.");
  const cvcLength = brand === 'American Express' ? 4 : 3;
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(cvc)) {
    throw cardError('invalid_cvc', 'cvc', "Your card's security code is invalid.");
  }
  const decline = DECLINES.get(number);
  if (decline) {
    throw new CardError(402, { type: 'card_error', ...decline });
  }
  const field = (name) => fields.get(`card[${name}]`) ?? null;
  return {
    id: cardServiceId('card'),
    object: 'card',
    brand,
    last4: number.slice(-4),
    exp_month: month,
    exp_year: year,
    funding: 'credit',
    country: 'US',
    name: field('name'),
    address_line1: field('address_line1'),
    address_line2: field('address_line2'),
    address_city: field('address_city'),
    address_state: field('address_state'),
    address_zip: field('address_zip'),
    address_country: field('address_country'),
    cvc_check: 'unchecked',
  };
}

function checkKey(fields) {
  if (fields.get('key') !== STRIPE_PUBLISHABLE_KEY) {
    throw new CardError(401, {
      type: 'invalid_request_error',
      message: 'Invalid API Key provided',
    });
  }
}

function makeToken(shop, fields, req) {
  checkKey(fields);
  const card = checkedCard(fields, shop.now());
  const token = {
    id: cardServiceId('tok'),
    object: 'token',
    card,
    client_ip: req.ip ?? null,
    created: Math.floor(shop.now() / 1000),
    livemode: false,
    type: 'card',
    used: false,
  };
  shop.state.cards.tokens.set(token.id, token);
  return token;
}

function makeSource(shop, fields) {
  checkKey(fields);
  const type = fields.get('type');
  if (!type) throw requestError('Missing required param: type.', { param: 'type' });
  if (type !== 'card') {
    throw requestError(`Only sources of type "card" can be made here, not "${type}".`, {
      param: 'type',
    });
  }
  const tokenId = fields.get('token');
  if (!tokenId) throw requestError('Missing required param: token.', { param: 'token' });
  const token = shop.state.cards.tokens.get(tokenId);
  if (!token) {
    throw requestError(`No such token: '${tokenId}'`, { code: 'resource_missing', param: 'token' });
  }
  if (token.used) {
    throw requestError(`This token has already been used: ${tokenId}.`, {
      code: 'token_already_used',
      param: 'token',
    });
  }
  token.used = true;
  const { id, object, ...card } = token.card;
  const source = {
    id: cardServiceId('src'),
    object: 'source',
    type: 'card',
    status: 'chargeable',
    usage: 'reusable',
    flow: 'none',
    livemode: false,
    created: Math.floor(shop.now() / 1000),
    client_secret: cardServiceId('src_client_secret'),
    card,
    consumed: false,
  };
  shop.state.cards.sources.set(source.id, source);
  const { consumed, ...answer } = source;
  return answer;
}

/**
 * The shop's card gateway charging a source (or, without one, a token) the service made:
 * a charge id, or null when the service knows no such unused instrument.
 */
export function chargeCard(shop, instrumentId) {
  const { sources, tokens } = shop.state.cards;
  const source = sources.get(instrumentId);
  if (source) {
    if (source.consumed) return null;
    source.consumed = true;
    return cardServiceId('ch');
  }
  const token = tokens.get(instrumentId);
  if (token && !token.used) {
    token.used = true;
    return cardServiceId('ch');
  }
  return null;
}

export function registerCardService(app, shop) {
  const answer = (make) => async (req, reply) => {
    // form fields as the service reads them; the query counts too
    const fields = lastValues([...queryPairs(req.url), ...(req.formPairs ?? [])]);
    reply.header('cache-control', 'no-cache, no-store');
    try {
      return reply.code(200).send(make(shop, fields, req));
    } catch (error) {
      if (!(error instanceof CardError)) throw error;
      return reply.code(error.status).send({ error: error.error });
    }
  };
  app.post(`${CARD_SERVICE_PREFIX}/v1/tokens`, answer(makeToken));
  app.post(`${CARD_SERVICE_PREFIX}/v1/sources`, answer(makeSource));
}
