import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import puppeteer, {
  type Browser,
  type BrowserContext,
  type KeyInput,
  type Page,
} from 'puppeteer-core';
import { Builder, Key, type WebDriver } from 'selenium-webdriver';

/** The keys the journeys press, by the names the DOM gives them. */
export type KeyName =
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'ArrowUp'
  | 'ArrowDown'
  | 'Home'
  | 'End'
  | 'PageUp'
  | 'PageDown'
  | 'Backspace'
  | 'Enter'
  | 'Escape'
  | 'Tab';

/** How long one check may go unanswered before it is asked again. */
const CHECK_MS = 5_000;

/**
 * Asks `check` every 50 ms until it gives something truthy, and gives that;
 * a check that throws, or gives no answer within CHECK_MS, is asked again.
 * After `timeout` ms it fails with the last check's error.
 */
export async function until<T>(
  check: () => Promise<T>,
  what: string,
  timeout = 10_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    let last: Error;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const asked = check();
      // WebKit's driver now and then never answers a script sent while a new
      // page is being committed, though it answers the next one at once.
      asked.catch(() => {});
      const value = await Promise.race([
        asked,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`no answer in ${CHECK_MS} ms`)), CHECK_MS);
        }),
      ]);
      if (value) return value;
      last = new Error(`it was ${JSON.stringify(value)}`);
    } catch (error) {
      last = error instanceof Error ? error : new Error(String(error));
    } finally {
      clearTimeout(timer);
    }
    if (Date.now() > end) {
      // The last check's own error, an assertion's with its diff.
      last.message = `Timed out waiting for ${what}: ${last.message}`;
      throw last;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The longest any one command of a driver may take, its own waits included. */
const COMMAND_MS = 30_000;

/**
 * `page` with every command held to COMMAND_MS: a driver that never answers
 * fails the test, naming the command, instead of using up the test's time
 * with nothing said.
 */
function answering(engine: string, page: EnginePage): EnginePage {
  const held = Object.entries(page).map(([name, command]) => [
    name,
    (...args: unknown[]) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () =>
            reject(
              new Error(
                `${engine}'s driver gave no answer to ${name}(${JSON.stringify(args[0] ?? '').slice(0, 60)}) in ${COMMAND_MS / 1000} s.`,
              ),
            ),
          COMMAND_MS,
        );
      });
      return Promise.race([
        (command as (...a: unknown[]) => Promise<unknown>)(...args),
        late,
      ]).finally(() => clearTimeout(timer));
    },
  ]);
  return Object.fromEntries(held) as unknown as EnginePage;
}

/** In the page: whether it is a page other than `from` (an address), and parsed. */
const ARRIVED_FROM = (from: string) => location.href !== from && document.readyState !== 'loading';

/** One browser window, whatever drives it. */
export interface EnginePage {
  /** Back once the page at `url` is parsed. */
  goto(url: string): Promise<void>;
  /** Starts loading `url` and is back at once: what the page shows is for the caller to wait for. */
  start(url: string): Promise<void>;
  /** Runs `source`, a whole script, in the page as the driver does, whatever the page's policy. */
  run(source: string): Promise<void>;
  /** Runs `fn` in the page with `args` (plain data) and returns what it returns. */
  evaluate<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  click(selector: string): Promise<void>;
  /** Types `text` as keystrokes into what has the focus. */
  type(text: string): Promise<void>;
  press(key: KeyName): Promise<void>;
  /** Reloads the page: back once the new document is parsed. */
  reload(): Promise<void>;
  /**
   * Goes back one entry in the tab's history: back once another page than
   * this one is there and parsed (a new document, or one the browser kept).
   */
  back(): Promise<void>;
  /** Makes the page's viewport `width` CSS pixels wide, or says it cannot. */
  resize(width: number, height: number): Promise<boolean>;
  close(): Promise<void>;
}

export interface Engine {
  name: string;
  open(): Promise<EnginePage>;
  stop(): Promise<void>;
}

function which(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/** Gecko: Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core. */
export async function firefox(): Promise<Engine> {
  const executablePath = process.env.FIREFOX_PATH ?? which('firefox-esr') ?? which('firefox');
  if (!executablePath)
    throw new Error('No Firefox found: apt-get install firefox-esr, or set FIREFOX_PATH.');
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
  });
  return {
    name: `Firefox ${(await browser.version()).replace('firefox/', '')}`,
    async open() {
      // A context of its own: no cache, storage or service worker from another test.
      const context: BrowserContext = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      await page.setViewport({ width: 412, height: 915 });
      return {
        goto: async (url) => void (await page.goto(url, { waitUntil: 'domcontentloaded' })),
        start: async (url) => {
          // Ends whenever the page is parsed, or cut short: nobody waits for it.
          void page.goto(url, { waitUntil: 'domcontentloaded' }).catch(() => {});
        },
        run: async (source) => void (await page.evaluate(source)),
        evaluate: (fn, ...args) => page.evaluate(fn as never, ...args) as never,
        click: (selector) => page.click(selector),
        type: (text) => page.keyboard.type(text),
        press: (key) => page.keyboard.press(key as KeyInput),
        reload: async () => void (await page.reload({ waitUntil: 'domcontentloaded' })),
        back: async () => {
          const from = page.url();
          // A page back from the back/forward cache fires no load event to wait for.
          void page.goBack().catch(() => {});
          await until(() => page.evaluate(ARRIVED_FROM, from), 'the page before');
        },
        resize: async (width, height) => {
          await page.setViewport({ width, height });
          return true;
        },
        close: () => context.close(),
      };
    },
    stop: () => browser.close(),
  };
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of readdirSync('/usr/lib').filter((dir) => dir.includes('-linux-'))) {
    const path = join('/usr/lib', lib, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(path)) return path;
  }
  throw new Error(
    'No MiniBrowser found: apt-get install webkit2gtk-driver, or set MINIBROWSER_PATH.',
  );
}

const KEYS: Record<KeyName, string> = {
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  Home: Key.HOME,
  End: Key.END,
  PageUp: Key.PAGE_UP,
  PageDown: Key.PAGE_DOWN,
  Backspace: Key.BACK_SPACE,
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  Tab: Key.TAB,
};

/**
 * WebKit: WebKitGTK's MiniBrowser, the engine of Safari, under its W3C
 * WebDriver server. It needs a display (xvfb-run gives one).
 */
export async function webkit(): Promise<Engine> {
  const binary = miniBrowser();
  let server: ChildProcess | undefined;
  let url = '';
  const startServer = async () => {
    server?.kill();
    const port = await freePort();
    server = spawn(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', [`--port=${port}`], {
      stdio: 'ignore',
    });
    url = `http://127.0.0.1:${port}`;
    await until(() => fetch(`${url}/status`), "WebKitWebDriver's server", 5_000);
  };
  // Not left behind should the run be cut short.
  process.once('exit', () => server?.kill());

  // A fresh, empty browser, before any test uses it. Now and then a new
  // MiniBrowser never comes up (once in a soak of the whole suite on a loaded
  // machine, where others start within 3 s): its server is started again, and
  // the browser with it, before any test has begun.
  const session = async (): Promise<WebDriver> => {
    for (let tries = 1; ; tries++) {
      const build = new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // Back from navigating at once (see goto and start): a test may hold the page back.
          // (WebKitWebDriver's 'eager' leaves the next script waiting for good.)
          pageLoadStrategy: 'none',
          'webkitgtk:browserOptions': { binary, args: ['--automation', '--private'] },
        })
        .build();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>(
        (resolve) => (timer = setTimeout(() => resolve(null), 20_000)),
      );
      const driver = await Promise.race([build.catch(() => null), late]).finally(() =>
        clearTimeout(timer),
      );
      if (driver !== null) return driver;
      void build.then((stuck) => stuck.quit()).catch(() => {});
      if (tries === 2) throw new Error('MiniBrowser did not start, twice over.');
      await startServer();
    }
  };

  await startServer();
  const probe = await session();
  const version = (await probe.getCapabilities()).get('browserVersion');
  await probe.quit();
  return {
    name: `WebKitGTK ${version}`,
    async open() {
      const driver = await session();
      // A script cut short by a navigation never answers: it fails instead, and is tried again.
      await driver.manage().setTimeouts({ script: 5_000 });
      // The narrowest window MiniBrowser draws is wider than a small phone (447 px).
      // With no window manager, the keyboard's focus is the X pointer's: the window
      // keeps it (and :focus matches in it) only while it lies under the pointer,
      // left at the middle of xvfb-run's 1280×1024 screen.
      await driver.manage().window().setRect({ x: 440, y: 0, width: 412, height: 915 });
      return answering('WebKit', {
        // Back once the new page is parsed: the page marked here is the old one,
        // which may be at the very same address.
        goto: async (target) => {
          await driver.executeScript('window.__left = true');
          await driver.get(target);
          await until(
            () =>
              driver.executeScript(
                'return !window.__left && location.href === arguments[0] && document.readyState !== "loading"',
                new URL(target).href,
              ),
            `${target} parsed`,
          );
        },
        start: (target) => driver.get(target),
        run: async (source) => void (await driver.executeScript(source)),
        evaluate: (fn, ...args) =>
          driver
            .executeAsyncScript(
              `const done = arguments[arguments.length - 1];
             Promise.resolve((${fn.toString()}).apply(null, [].slice.call(arguments, 0, -1)))
               .then(done, (error) => done({ __error: String(error) }));`,
              ...args,
            )
            .then((result) => {
              const failed = result as { __error?: string } | null;
              if (failed && typeof failed === 'object' && '__error' in failed)
                throw new Error(failed.__error);
              return result as never;
            }),
        click: async (selector) => (await driver.findElement({ css: selector })).click(),
        type: (text) => driver.actions().sendKeys(text).perform(),
        press: (key) => driver.actions().sendKeys(KEYS[key]).perform(),
        reload: async () => {
          await driver.executeScript('window.__left = true');
          await driver.navigate().refresh();
          await until(
            () =>
              driver.executeScript('return !window.__left && document.readyState !== "loading"'),
            'the page reloaded',
          );
        },
        back: async () => {
          const from = await driver.getCurrentUrl();
          await driver.navigate().back();
          await until(
            () => driver.executeScript(`return (${ARRIVED_FROM.toString()})(arguments[0])`, from),
            'the page before',
          );
        },
        resize: async (width, height) => {
          await driver.manage().window().setRect({ width, height });
          const inner = (await driver.executeScript('return innerWidth')) as number;
          return inner === width;
        },
        close: () => driver.quit(),
      });
    },
    async stop() {
      server?.kill();
    },
  };
}
