import { readFile } from "node:fs/promises";
import path from "node:path";
import type { AssetReader } from "./assets";

/** Reads assets from a folder (the project's public/ or a test fixture folder). */
export function nodeAssetReader(rootDir: string): AssetReader {
  const root = path.resolve(rootDir);
  return async (rel) => {
    const full = path.resolve(root, rel);
    if (full !== root && !full.startsWith(root + path.sep)) throw new Error(`${rel}: outside the asset folder`);
    return readFile(full, "utf8");
  };
}
