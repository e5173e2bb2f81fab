// Starts the demo shop: `node shop/server.mjs` (PORT, HOST, SHOP_HOME, SHOP_TEST_MODE=1,
// SHOP_TRUST_PROXY=1, SHOP_LOG=1, SHOP_WWW_DIR, SHOP_CONSUMER_KEY / SHOP_CONSUMER_SECRET,
// SHOP_MAPS_API_KEY).
import { buildShop } from './app.mjs';
import { consumerFromEnv, mapsKeyFromEnv } from './demo-credentials.mjs';

const port = Number(process.env.PORT || 8100);
const host = process.env.HOST || '127.0.0.1';
const home = process.env.SHOP_HOME || `http://localhost:${port}`;
const testMode = process.env.SHOP_TEST_MODE === '1';
// Another build than www/ (the benchmark serves its own builds).
const wwwDir = process.env.SHOP_WWW_DIR || undefined;

const app = await buildShop({
  home,
  testMode,
  wwwDir,
  ...consumerFromEnv(),
  mapsApiKey: mapsKeyFromEnv(),
  logger: process.env.SHOP_LOG === '1',
  trustProxy: process.env.SHOP_TRUST_PROXY === '1',
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`Demo shop could not listen on ${host}:${port}: ${error.message}`);
  process.exit(1);
}
console.log(`Demo shop serving the app at ${home}${testMode ? ' (test mode)' : ''}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (closing) return;
    closing = true;
    await app.close();
    process.exit(0);
  });
}
