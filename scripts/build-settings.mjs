// Build settings, read from the environment when the app is built. The defaults serve the
// bundled demo shop; a real shop's build sets its own address and REST credentials.
const DEMO_CONSUMER_KEY = 'ck_e4862db97d469183b54460e5a5b4d3861149501d';
const DEMO_CONSUMER_SECRET = 'cs_925140944922c40649afae8a56e82159b87455d3';

const defaults = {
  SHOP_URL: 'http://localhost:8100',
  SHOP_CONSUMER_KEY: DEMO_CONSUMER_KEY,
  SHOP_CONSUMER_SECRET: DEMO_CONSUMER_SECRET,
  FCM_FALLBACK_TOKEN: '',
  WHATSAPP_URL: 'https://wa.me',
  GRAVATAR_URL: 'https://www.gravatar.com/avatar',
};

// The demo shop serves stand-ins of the card service, of both gateways and of the map script at
// these paths, so the defaults follow SHOP_URL; a real shop's build sets the services' own
// addresses (the map script's is https://maps.googleapis.com).
const shopDerived = {
  CARD_SERVICE_URL: '/__gateways/card',
  PAYU_HOST: '/__gateways/payu',
  PAYTM_HOST: '/__gateways/paytm',
  MAPS_URL: '/__maps',
};

/** The settings with environment values in place of the defaults. */
export function buildSettings(env = process.env) {
  const settings = {};
  for (const [name, fallback] of Object.entries(defaults)) {
    settings[name] = env[name] ?? fallback;
  }
  settings.SHOP_URL = settings.SHOP_URL.replace(/\/+$/, '');
  for (const [name, path] of Object.entries(shopDerived)) {
    // An empty value would make every address a gateway's page: it counts as unset.
    settings[name] = (env[name] || `${settings.SHOP_URL}${path}`).replace(/\/+$/, '');
  }
  settings.VENDOR_TOOLS = vendorTools(env);
  return settings;
}

/**
 * Whether the vendor tools are built in: they write orders and products with the REST key, so
 * the key must be a read/write one. On for the demo shop's own build (no SHOP_URL), off for a
 * real shop's unless VENDOR_TOOLS asks for them; only "1" and "true" turn them on.
 */
function vendorTools(env) {
  const asked = env.VENDOR_TOOLS;
  if (asked === undefined) return env.SHOP_URL === undefined;
  return asked === '1' || asked === 'true';
}
