/*
 * Runs the page's entry point for two outcomes: whether the service worker gets registered, which
 * depends on the build being a production one, and the error thrown for a document without the
 * root element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROOT_ID } from '../core/head';
import { renderApp } from '../testing/render_app';
import { main } from './main';

describe('main', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each([
    ['a production build registers it', true, [['/sw.js', { scope: '/' }]]],
    ['the dev server and the tests do not', false, []],
  ])('the service worker, once the page has settled: %s', async (_, production, registered) => {
    // Faked before the app is rendered, so that what it schedules waits for the advance below and
    // the check in between finds nothing registered yet.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    vi.stubEnv('PROD', production);
    const register = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    renderApp();
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    expect(register.mock.calls).toEqual(registered);
  });

  it('says clearly when the page has no element to answer', () => {
    document.body.replaceChildren();
    const stop = new AbortController();
    try {
      expect(() => main(document, { signal: stop.signal })).toThrow(
        `The page has no #${ROOT_ID} element.`,
      );
    } finally {
      // Matters only if the call did not throw: whatever it started is then ended.
      stop.abort();
    }
  });
});
