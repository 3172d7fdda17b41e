import { devLog } from "./log";

/**
 * Registers the service worker that keeps the page for offline play. Browsers give service workers only to
 * pages from a secure address (https, or this machine's own loopback address); elsewhere the page runs without.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register("./sw.js", { scope: "./" })
    .catch((e: unknown) => devLog(`the page cannot be kept for offline play: ${String(e)}`));
}
