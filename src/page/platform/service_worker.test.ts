import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../../testing/wait';
import { WORKER_POLICY } from '../../core/head';

// A fresh module each time: the policy is made once a page.
const load = async () => {
  // Without the reset, the import gives back the cached module, along with any policy it already
  // holds.
  vi.resetModules();
  return import('./service_worker');
};

function stub(name: string, value: unknown) {
  Object.defineProperty(globalThis.navigator, name, { value, configurable: true });
}

describe('registerServiceWorker', () => {
  let register: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    register = vi.fn(() => Promise.resolve());
    stub('serviceWorker', { register });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis.navigator, 'serviceWorker');
    Reflect.deleteProperty(globalThis, 'trustedTypes');
  });

  it('registers the worker under the base path, scoped to it, once the page has loaded', async () => {
    const { registerServiceWorker } = await load();
    registerServiceWorker('/norvale/');
    expect(register).toHaveBeenCalledWith('/norvale/sw.js', { scope: '/norvale/' });
  });

  it('waits for the page to load if it has not', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { registerServiceWorker } = await load();
    registerServiceWorker('/');
    expect(register).not.toHaveBeenCalled();
    dispatchEvent(new Event('load'));
    // The listener is added with `once`, so this second event finds none and the count stays at 1.
    dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("makes the worker's URL through its one Trusted Types policy, and refuses any other", async () => {
    let rules: { createScriptURL: (url: string) => string } | undefined;
    const createPolicy = vi.fn((_name: string, given: typeof rules) => {
      rules = given;
      // Wrapped in an object, so that the check on register can tell the policy's result from the
      // plain string '/sw.js'.
      return { createScriptURL: (url: string) => ({ trusted: given!.createScriptURL(url) }) };
    });
    Object.assign(globalThis, { trustedTypes: { createPolicy } });
    const { registerServiceWorker } = await load();
    registerServiceWorker('/');
    // The same base again: the second call reuses the policy, whose rule accepts only the URL
    // built in the first.
    registerServiceWorker('/');
    expect(createPolicy).toHaveBeenCalledTimes(1);
    expect(createPolicy).toHaveBeenCalledWith(WORKER_POLICY, expect.anything());
    expect(register).toHaveBeenCalledWith({ trusted: '/sw.js' }, { scope: '/' });
    expect(() => rules!.createScriptURL('/evil.js')).toThrow(
      "/evil.js is not the app's service worker.",
    );
  });

  it('only logs a refusal: the calculator works without the worker', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    register.mockReturnValue(Promise.reject(new Error('blocked')));
    const { registerServiceWorker } = await load();
    registerServiceWorker('/');
    // The function returns nothing to await, and the rejection is handled in a later microtask, so
    // the warning is polled for.
    await vi.waitFor(
      () => expect(warn).toHaveBeenCalledWith('No offline support:', expect.any(Error)),
      WAIT,
    );
  });

  it('does nothing where there are no service workers', async () => {
    // The module tests with `in`, so the property has to be gone: one set to undefined would still
    // count as present.
    Reflect.deleteProperty(globalThis.navigator, 'serviceWorker');
    const { registerServiceWorker } = await load();
    expect(() => registerServiceWorker('/')).not.toThrow();
  });
});
