// The shop's merchant accounts at the redirect gateways' stand-ins: both sides know the salt,
// so each can check that the other's fields were not changed on the way.
import { createHmac } from 'node:crypto';

const SALT = 'demo-shop-merchant-salt';

export const HOSTED = {
  payu: {
    gatewayId: 'payuindia',
    title: 'PayU',
    page: '/__gateways/payu/transact',
    merchant: 'demoPayuMerchant',
    callback: '/wc-api/payuindia/',
  },
  paytm: {
    gatewayId: 'paytm',
    title: 'Paytm',
    page: '/__gateways/paytm/theia/processTransaction',
    merchant: 'DemoShop00000001',
    callback: '/wc-api/paytm/',
  },
  paypal: {
    gatewayId: 'paypal',
    title: 'PayPal',
    page: '/__gateways/paypal/checkoutnow',
    merchant: 'demo-merchant',
    callback: '/wc-api/paypal/',
  },
};

export const OUTCOMES = ['success', 'failure', 'cancel'];

export const signFields = (name, values) =>
  createHmac('sha256', `${SALT}:${name}`).update(values.map(String).join('|')).digest('hex');

// What the shop sends to the gateway page, signed.
export function paymentRequest(
  name,
  { txnid, amount, currency, productinfo, firstname, email, phone, callback },
) {
  const { merchant } = HOSTED[name];
  const hash = signFields(name, ['request', merchant, txnid, amount, currency, callback]);
  return [
    ['merchant', merchant],
    ['txnid', txnid],
    ['amount', String(amount)],
    ['currency', currency],
    ['productinfo', productinfo],
    ['firstname', firstname],
    ['email', email],
    ['phone', phone],
    ['callback', callback],
    ['hash', hash],
  ];
}

export const requestHash = (name, fields) =>
  signFields(name, [
    'request',
    fields.get('merchant') ?? '',
    fields.get('txnid') ?? '',
    fields.get('amount') ?? '',
    fields.get('currency') ?? '',
    fields.get('callback') ?? '',
  ]);

export const responseHash = (name, { txnid, status, amount, paymentId }) =>
  signFields(name, ['response', txnid, status, amount, paymentId]);
