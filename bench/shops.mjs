// Demo shops for the benchmark: `node shop/server.mjs` serving a given build, so the app and the
// floor get the same compression and cache headers.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export { freePort } from '../scripts/free-port.mjs';

const SERVER = fileURLToPath(new URL('../shop/server.mjs', import.meta.url));

/** Starts a shop on `port` serving `www`; resolves once it answers, with a `stop()`. */
export async function startShop({ port, www }) {
  const origin = `http://localhost:${port}`;
  const child = spawn(process.execPath, [SERVER], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_HOME: origin,
      SHOP_WWW_DIR: www,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  let problem = 'no answer';
  for (let attempt = 0; attempt < 150 && child.exitCode === null; attempt++) {
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) return { origin, stop };
      problem = `HTTP ${res.status}`;
    } catch (error) {
      problem = error.message;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`the shop serving ${www} did not start: ${problem}`);
}
