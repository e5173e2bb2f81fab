import { InjectionToken } from '@angular/core';

// Compiled in by `npm run build` from the environment (scripts/build-settings.mjs).
declare const SHOP_URL: string;
declare const SHOP_CONSUMER_KEY: string;
declare const SHOP_CONSUMER_SECRET: string;
declare const FCM_FALLBACK_TOKEN: string;
declare const WHATSAPP_URL: string;
declare const GRAVATAR_URL: string;
declare const CARD_SERVICE_URL: string;
declare const PAYU_HOST: string;
declare const PAYTM_HOST: string;
declare const MAPS_URL: string;
declare const VENDOR_TOOLS: boolean;

export interface BuildSettings {
  /** The shop's base address, without a trailing slash. */
  shopUrl: string;
  consumerKey: string;
  consumerSecret: string;
  fcmFallbackToken: string;
  whatsappUrl: string;
  gravatarUrl: string;
  cardServiceUrl: string;
  payuHost: string;
  paytmHost: string;
  /** Where the map script is served from, without a trailing slash. */
  mapsUrl: string;
  /** The vendor order and product tools are built in (their writes need a read/write key). */
  vendorTools: boolean;
}

/** Read lazily, so that tests can provide their own values without the compiled-in ones. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('build settings', {
  providedIn: 'root',
  factory: () => ({
    shopUrl: SHOP_URL,
    consumerKey: SHOP_CONSUMER_KEY,
    consumerSecret: SHOP_CONSUMER_SECRET,
    fcmFallbackToken: FCM_FALLBACK_TOKEN,
    whatsappUrl: WHATSAPP_URL,
    gravatarUrl: GRAVATAR_URL,
    cardServiceUrl: CARD_SERVICE_URL,
    payuHost: PAYU_HOST,
    paytmHost: PAYTM_HOST,
    mapsUrl: MAPS_URL,
    vendorTools: VENDOR_TOOLS,
  }),
});
