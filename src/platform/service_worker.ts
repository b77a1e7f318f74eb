/**
 * Registers the service worker the build writes. The calculator works the
 * same without it, so a refusal is only logged.
 */
export function registerServiceWorker(base: string): void {
  if (!('serviceWorker' in navigator)) return;
  // Once the page has loaded: the worker's precaching then competes with nothing.
  const register = () => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => console.warn('No offline support:', error));
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
