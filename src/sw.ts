/// <reference lib="webworker" />
// The service worker: the page, its files, the content data and the art are precached, so that after one visit
// the page starts without its server. The page itself is asked of the server first whenever it answers, so a
// new build is taken at the next start of the page.
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { NetworkOnly } from "workbox-strategies";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// A new build's worker takes over at once: the page in use goes on with the files it has, the next start gets
// the new ones.
void self.skipWaiting();
clientsClaim();

// The address with a pairing code goes to the server untouched, which sets the pairing cookie.
registerRoute(
  ({ request, url }) => request.mode === "navigate" && !url.searchParams.has("code"),
  new NetworkOnly({
    networkTimeoutSeconds: 4,
    plugins: [{ handlerDidError: async () => (await matchPrecache("index.html")) ?? Response.error() }],
  }),
);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
