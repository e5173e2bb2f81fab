// The payment gateways the checkout offers, in the shop's order. The wallet gateway is there
// only for a signed-in customer whose cart holds no wallet top-up; the redirect gateways answer
// with a payment page of the shop (order-pay, or order-received for the QR code) and leave the
// order pending until it is paid.
import { wcPrice } from '../catalog.mjs';
import { accountOf } from './accounts.mjs';
import { hasTopup } from './cart.mjs';

// A made-up test key of the card service: it opens no account anywhere.
export const STRIPE_PUBLISHABLE_KEY = 'pk_test_demo_shop_0000000000000000000000';

const GATEWAYS = [
  {
    id: 'cod',
    title: { en: 'Cash on delivery', ar: 'پرداخت در محل' },
    description: { en: 'Pay with cash upon delivery.', ar: 'پرداخت نقدی هنگام تحویل کالا.' },
    status: 'processing',
  },
  {
    id: 'bacs',
    title: { en: 'Direct bank transfer', ar: 'انتقال مستقیم بانکی' },
    description: {
      en: 'Make your payment directly into our bank account. Please use your Order ID as the payment reference. Your order will not be shipped until the funds have cleared in our account.',
      ar: 'مبلغ را مستقیما به حساب بانکی ما واریز کنید. لطفا شماره سفارش را به عنوان شناسه پرداخت وارد کنید. سفارش شما تا زمان تایید واریز ارسال نمی‌شود.',
    },
    status: 'on-hold',
  },
  {
    id: 'cheque',
    title: { en: 'Check payments', ar: 'پرداخت با چک' },
    description: {
      en: 'Please send a check to Store Name, Store Street, Store Town, Store State / County, Store Postcode.',
      ar: 'لطفا چک را به نشانی فروشگاه: تهران، خیابان ولیعصر، پلاک ۱۰۰ بفرستید.',
    },
    status: 'on-hold',
  },
  {
    id: 'wallet',
    title: { en: 'Wallet', ar: 'کیف پول' },
    description: {
      en: (balance) => `Current balance: ${wcPrice(balance)}`,
      ar: (balance) => `موجودی فعلی: ${wcPrice(balance)}`,
    },
    status: 'processing',
    signedInOnly: true,
  },
  {
    id: 'payuindia',
    title: { en: 'PayU', ar: 'PayU' },
    description: {
      en: 'Pay securely by Credit or Debit card or internet banking through PayU.',
      ar: 'پرداخت امن با کارت اعتباری، کارت بانکی یا بانکداری اینترنتی از طریق PayU.',
    },
    status: 'pending',
    paysOn: 'order-pay',
    hosted: 'payu',
  },
  {
    id: 'paytm',
    title: { en: 'Paytm', ar: 'Paytm' },
    description: {
      en: 'Pay with Paytm wallet, UPI, cards or net banking.',
      ar: 'پرداخت با کیف پول Paytm، UPI، کارت یا بانکداری اینترنتی.',
    },
    status: 'pending',
    paysOn: 'order-pay',
    hosted: 'paytm',
  },
  {
    id: 'paytm-qr',
    title: { en: 'Paytm QR', ar: 'Paytm QR' },
    description: {
      en: 'Scan the QR code with the Paytm app or any UPI app to pay.',
      ar: 'برای پرداخت، کد QR را با برنامه Paytm یا هر برنامه UPI اسکن کنید.',
    },
    status: 'pending',
    paysOn: 'order-received',
    showsQr: true,
  },
  {
    id: 'stripe',
    title: { en: 'Credit Card (Stripe)', ar: 'کارت اعتباری (Stripe)' },
    description: {
      en: 'Pay with your credit card via Stripe.',
      ar: 'پرداخت با کارت اعتباری از طریق Stripe.',
    },
    status: 'processing',
    needsCard: true,
  },
  {
    id: 'paypal',
    title: { en: 'PayPal', ar: 'PayPal' },
    description: {
      en: "Pay via PayPal; you can pay with your credit card if you don't have a PayPal account.",
      ar: 'پرداخت از طریق PayPal؛ بدون حساب PayPal هم می‌توانید با کارت اعتباری بپردازید.',
    },
    status: 'pending',
    paysOn: 'order-pay',
    hosted: 'paypal',
  },
];

export const gatewayById = (id) => GATEWAYS.find((g) => g.id === id) ?? null;

// The wallet cannot pay for its own top-up.
export function availableGateways(shop, session) {
  return GATEWAYS.filter(
    (g) => (!g.signedInOnly || session.userId) && !(g.id === 'wallet' && hasTopup(session)),
  );
}

export const gatewayTitle = (gateway, lang) => gateway.title[lang] ?? gateway.title.en;

// The order review's record of a gateway: description markup as the gateway prints it.
export function gatewayRecord(shop, session, gateway, lang) {
  const text = gateway.description[lang] ?? gateway.description.en;
  const description =
    typeof text === 'function' ? text(accountOf(shop, session.userId)?.wallet ?? 0) : text;
  return {
    id: gateway.id,
    title: gatewayTitle(gateway, lang),
    description: `<p>${description}</p>`,
    ...(gateway.id === 'stripe' ? { publishable_key: STRIPE_PUBLISHABLE_KEY } : {}),
  };
}
