// Writes the shipped content data: `node tools/content/run.mjs` (or `npx tsx tools/content/generate.ts`).
import { register } from "node:module";

register("./ts_hooks.mjs", import.meta.url);
await import("./generate.ts");
