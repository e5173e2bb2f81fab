// Starts the demo shop in test mode for the specs that talk to a running shop.
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

/**
 * Kept at module level so that `teardown` can stop the process `setup` spawned.
 */
let shop: ChildProcess | undefined;

// Credentials of the shop started here, in the platform's form; they open nothing else.
const credentials = { key: `ck_${'3'.repeat(40)}`, secret: `cs_${'4'.repeat(40)}` };

export async function setup(project: TestProject): Promise<void> {
  const port = await freePort();
  const url = `http://localhost:${port}`;
  shop = spawn(process.execPath, ['shop/server.mjs'], {
    env: {
      ...process.env,
      PORT: String(port),
      SHOP_HOME: url,
      SHOP_TEST_MODE: '1',
      SHOP_CONSUMER_KEY: credentials.key,
      SHOP_CONSUMER_SECRET: credentials.secret,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Specs start once `setup` resolves, so the shop has to be answering by then.
  await waitUntilUp(url);
  project.provide('shop', { url, ...credentials });
}

export async function teardown(): Promise<void> {
  shop?.kill();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port. The probe server is closed before the number is
    // handed on, or the shop could not bind to it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      // Any HTTP answer counts as up, even an error status, since `fetch` rejects only when no
      // response comes. The pauses between the 100 tries add up to about ten seconds.
      await fetch(`${url}/__test/log`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the demo shop did not start at ${url}`);
}

declare module 'vitest' {
  export interface ProvidedContext {
    shop: { url: string; key: string; secret: string };
  }
}
