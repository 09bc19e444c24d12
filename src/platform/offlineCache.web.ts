/** The worker the export writes beside index.html (scripts/precacheWebBuild.ts). */
const SERVICE_WORKER_URL = '/sw.js';
/** Precaching fetches the whole build; it waits until the first screen has had the network. */
const AFTER_LOAD_MS = 3000;

/**
 * Registers the service worker that precaches the web build, so a later visit starts, and opens
 * screens never opened before, without a network. It is left out where the browser has none
 * (or the page is not served from a secure origin), and a failed registration changes nothing.
 */
export function keepAppForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  const register = () => {
    setTimeout(() => {
      navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => {});
    }, AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
