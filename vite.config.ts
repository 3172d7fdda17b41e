import { defineConfig, type LogLevel, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { hashedFile } from "./server/static_server.mjs";

const darkGround = "#24222b";

// The worker is built by a Vite build of its own, which would print at its own level: it takes this build's.
let logLevel: LogLevel = "info";
const followLogLevel: Plugin = {
  name: "xwold-log-level",
  configResolved: (config) => {
    logLevel = config.logLevel ?? "info";
  },
};
const workerLogLevel: Plugin = { name: "xwold-worker-log-level", config: () => ({ logLevel }) };

export default defineConfig({
  plugins: [
    followLogLevel,
    react(),
    // The page installs and runs offline: its service worker precaches the build, the content data and the art.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      // registered by the page itself (src/platform/service_worker.ts)
      injectRegister: false,
      manifest: {
        name: "X-wold Assistant",
        short_name: "X-wold",
        description: "Companion for a cooperative tabletop campaign game: rounds, figures, decks and elements.",
        start_url: "./",
        scope: "./",
        display: "standalone",
        background_color: darkGround,
        theme_color: darkGround,
        icons: [
          { src: "assets/images/app/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "assets/images/app/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "assets/images/app/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        globPatterns: ["**/*.{html,js,css,json,webmanifest,png,svg,woff,woff2}"],
        globIgnores: ["**/*.map"],
        // Only the hashed build files are known by name alone; the content data and the art go by revision.
        dontCacheBustURLsMatching: hashedFile,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // one classic script: nothing to split in a worker
        rollupFormat: "iife",
        buildPlugins: { vite: [workerLogLevel] },
      },
    }),
  ],
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      // The libraries in a file of their own: both stay below the size at which a chunk is flagged as large.
      output: { codeSplitting: { groups: [{ name: "libraries", test: /[\\/]node_modules[\\/]/ }] } },
      // The settings reach the client and the game state by dynamic import to break an import cycle at load
      // time, not to split the code; that the import moves nothing to another chunk is expected.
      checks: { ineffectiveDynamicImport: false },
    },
  },
  server: { host: "127.0.0.1" },
});
