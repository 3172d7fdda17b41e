// Draws the application's pictures: `node tools/art/run.mjs` (all), or with words that pick files by name.
import { register } from "node:module";

register("../content/ts_hooks.mjs", import.meta.url);
await import("./generate.ts");
