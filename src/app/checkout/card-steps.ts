import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api.service';
import { CheckoutForm } from '../data/checkout-data';
import { ScannedCard } from '../platform/card-scanner';

/** Every checkout field that holds card data or a card-service id. */
export const CARD_FIELDS = [
  'moneris-card-number',
  'moneris-card-expiry',
  'moneris-card-cvc',
  'billing_credircard',
  'billing_cardtype',
  'billing_expdatemonth',
  'billing_ccvnumber',
  'wc-stripe-payment-token',
  'stripe_source',
] as const;

export const STRIPE_USER_AGENT = 'stripe.js/6ea8d55';

export type CardPaymentResult = { ok: true } | { ok: false; message?: string };

/**
 * Writes the scanned card into the checkout fields of `method` and gives the card as the page
 * keeps it: for "stripe" with the expiry year cut to its last two digits. Other methods write
 * nothing; fields of an earlier scan stay.
 */
export function setCardData(form: CheckoutForm, method: unknown, card: ScannedCard): ScannedCard {
  if (method === 'stripe') {
    const held = { ...card, expiryYear: String(card.expiryYear).slice(-2) };
    form['moneris-card-number'] = held.cardNumber;
    form['moneris-card-expiry'] = `${held.expiryMonth} / ${held.expiryYear}`;
    form['moneris-card-cvc'] = held.cvv;
    return held;
  }
  if (method === 'paypalpro') {
    form['billing_credircard'] = card.cardNumber;
    form['billing_cardtype'] = card.cardType;
    form['moneris-card-expiry'] = card.expiryYear;
    form['billing_expdatemonth'] = card.expiryMonth;
    form['billing_ccvnumber'] = card.cvv;
  }
  return { ...card };
}

/** Removes every card field, so that no card data stays in the form. */
export function clearCardData(form: CheckoutForm): void {
  for (const field of CARD_FIELDS) delete form[field];
}

/**
 * The token request's fields in the card service's order. A value that is absent (no card
 * scanned yet) is left out, as the request layer leaves out absent values everywhere.
 */
export function stripeFormFields(
  form: CheckoutForm,
  card: Partial<ScannedCard> | undefined,
  key: string,
): [string, string][] {
  // The card service compares the holder's name, so the two names keep a blank between them.
  const name = [text(form['billing_first_name']), text(form['billing_last_name'])]
    .map((part) => part?.trim())
    .filter((part) => !!part)
    .join(' ');
  const fields: [string, string | undefined][] = [
    ['key', key],
    ['payment_user_agent', STRIPE_USER_AGENT],
    ['card[number]', text(card?.cardNumber)],
    ['card[exp_month]', text(card?.expiryMonth)],
    ['card[exp_year]', text(card?.expiryYear)],
    ['card[cvc]', text(card?.cvv)],
    ['card[name]', name === '' ? undefined : name],
    ['card[address_line1]', text(form['billing_address_1'])],
    ['card[address_line2]', text(form['billing_address_2'])],
    ['card[address_state]', text(form['billing_state'])],
    ['card[address_city]', text(form['billing_city'])],
    ['card[address_zip]', text(form['billing_postcode'])],
    ['card[address_country]', text(form['billing_country'])],
  ];
  return fields.filter((field): field is [string, string] => field[1] !== undefined);
}

/**
 * Turns the card into a token, then a source, at the card service, and writes both ids into
 * the form. Nothing is sent without a publishable key and an http(s) service address. Card
 * data is never logged here, and the request layer logs nothing of these requests.
 */
export async function cardPayment(
  api: Pick<ApiService, 'getExternalData'>,
  form: CheckoutForm,
  card: Partial<ScannedCard> | undefined,
  publishableKey: unknown,
  serviceUrl: unknown,
): Promise<CardPaymentResult> {
  const key = typeof publishableKey === 'string' ? publishableKey.trim() : '';
  const host = serviceHost(serviceUrl);
  if (key === '' || host === undefined) return { ok: false };

  const token = await post(api, `${host}/v1/tokens`, stripeFormFields(form, card, key));
  if (!token.ok) return token;
  // No id and no text of the service's own: the page asks the shopper to check the card.
  if (token.id === undefined) return { ok: false };
  form['wc-stripe-payment-token'] = token.id;

  const source = await post(api, `${host}/v1/sources`, [
    ['type', 'card'],
    ['token', token.id],
    ['key', key],
  ]);
  if (!source.ok) return source;
  if (source.id === undefined) return { ok: false };
  form['stripe_source'] = source.id;
  return { ok: true };
}

type Posted = { ok: true; id?: string } | { ok: false; message?: string };

async function post(
  api: Pick<ApiService, 'getExternalData'>,
  url: string,
  fields: [string, string][],
): Promise<Posted> {
  try {
    const answer = await firstValueFrom(
      api.getExternalData<unknown>(url, Object.fromEntries(fields)),
      { defaultValue: undefined },
    );
    return { ok: true, id: idOf(answer) };
  } catch (error) {
    const message = serviceMessage(error);
    return message === undefined ? { ok: false } : { ok: false, message };
  }
}

function idOf(answer: unknown): string | undefined {
  const id = member(answer, 'id');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The card service's own text of a refusal: `error.message` of the answer body, which the
 * request layer's failure carries as `body`, the framework's HTTP client as `error`, or which
 * is the error itself.
 */
export function serviceMessage(error: unknown): string | undefined {
  for (const body of [member(error, 'body'), member(error, 'error'), error]) {
    const message = member(member(parsed(body), 'error'), 'message');
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}

/**
 * The service's base address: http(s) only, without a trailing slash, and without a "/v1"
 * that a setting may already end in, since the request paths bring their own.
 */
function serviceHost(serviceUrl: unknown): string | undefined {
  if (typeof serviceUrl !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(serviceUrl.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.search !== '' || url.hash !== '') return undefined;
  return url.href.replace(/\/+$/, '').replace(/\/v1$/, '');
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
