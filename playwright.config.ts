import { createServer, type AddressInfo } from 'node:net';
import { defineConfig, devices } from '@playwright/test';
import { QUIET_FLAGS, findChromium } from './harness/chromium.ts';

// One seed for the whole run, drawn here so that every worker gets the same.
if (process.env.SEED === 'random') process.env.SEED = String(Math.floor(Math.random() * 2 ** 31));

/** A port nothing listens on now, as the system hands them out. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// Ports of our own, so that the tests run beside `npm start` or another run.
// Chosen here, once, and passed on to every worker in the environment.
process.env.E2E_PORT ??= String(await freePort());
// A second build, for a sub-path of the site, served by a plain static server
// (e2e/helpers.ts: SUB_PATH_URL).
process.env.E2E_SUB_PATH_PORT ??= String(await freePort());
const port = Number(process.env.E2E_PORT);
const subPathPort = Number(process.env.E2E_SUB_PATH_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalTeardown: './e2e/figures_teardown.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // None: a test that passes only on a second try is a fault to find (npm run soak).
  retries: 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: QUIET_FLAGS,
    },
  },
  webServer: [
    {
      // What `npm start` serves, on the build `npm test` has just made.
      command: 'node server/serve.js',
      env: { HOST: '127.0.0.1', PORT: String(port) },
      url: baseURL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        'BASE_PATH=/norvale/ npx vite build --outDir dist-norvale --emptyOutDir --logLevel warn' +
        ` && npx tsx e2e/plain_server.ts dist-norvale /norvale/ ${subPathPort}`,
      url: `http://127.0.0.1:${subPathPort}/norvale/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
