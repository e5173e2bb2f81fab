// Demo credentials of the demo shop; the app's build defaults carry the same REST pair.
// They open nothing but this local stand-in shop. A real shop's pair never goes here.
export const DEMO_CONSUMER_KEY = 'ck_e4862db97d469183b54460e5a5b4d3861149501d';
export const DEMO_CONSUMER_SECRET = 'cs_925140944922c40649afae8a56e82159b87455d3';

// The demo users' passwords, by user id. The shop keeps only scrypt hashes of them.
export const DEMO_PASSWORDS = {
  2: 'Maryam!2026', // maryam, customer
  3: 'Digimobile!2026', // digimobile, vendor
  4: 'Ava!2026', // ava, vendor
  5: 'Timezone!2026', // timezone, vendor
  6: 'Reza!2026', // reza, customer
};

export function consumerFromEnv(env = process.env) {
  return {
    consumerKey: env.SHOP_CONSUMER_KEY || DEMO_CONSUMER_KEY,
    consumerSecret: env.SHOP_CONSUMER_SECRET || DEMO_CONSUMER_SECRET,
  };
}

// The map key the `locations` action hands out; the maps stand-in takes only it. Made up: it
// opens no maps account anywhere.
export const DEMO_MAPS_API_KEY = 'AIzaDemoShopMapsKey00000000000000000000';

export const mapsKeyFromEnv = (env = process.env) => env.SHOP_MAPS_API_KEY || DEMO_MAPS_API_KEY;
