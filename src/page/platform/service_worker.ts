import { WORKER_POLICY } from '../../core/head';

// What this module uses of Trusted Types, which TypeScript's DOM types leave out.
interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}
interface TrustedTypes {
  createPolicy(name: string, rules: { createScriptURL: (url: string) => string }): ScriptUrlPolicy;
}

let workerPolicy: ScriptUrlPolicy | undefined;

/** The worker's URL as the page's policy lets it be registered: a TrustedScriptURL where Trusted Types are enforced. */
function workerUrl(base: string): string {
  const worker = `${base}sw.js`;
  const factory = (globalThis as { trustedTypes?: TrustedTypes }).trustedTypes;
  if (factory === undefined) return worker;
  workerPolicy ??= factory.createPolicy(WORKER_POLICY, {
    createScriptURL: (url) => {
      if (url !== worker) throw new TypeError(`${url} is not the app's service worker.`);
      return url;
    },
  });
  // register() takes a TrustedScriptURL where the browser has them; the DOM types say string.
  return workerPolicy.createScriptURL(worker) as string;
}

/**
 * Registers the service worker the build writes. The calculator works the
 * same without it, so a refusal is only logged.
 */
export function registerServiceWorker(base: string): void {
  if (!('serviceWorker' in navigator)) return;
  // Once the page has loaded: the worker's precaching then competes with nothing.
  const register = () => {
    navigator.serviceWorker
      .register(workerUrl(base), { scope: base })
      .catch((error: unknown) => console.warn('No offline support:', error));
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
