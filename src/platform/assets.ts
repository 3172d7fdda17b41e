export type AssetReader = (path: string) => Promise<string>;

/** Reads a shipped asset as text from the served page, never from a cache. */
export const fetchAssetReader: AssetReader = async (path) => {
  // Content names go into paths as they are spelled; "#", "?" or "%" in one must not change the request.
  const url = path.split("/").map(encodeURIComponent).join("/");
  const response = await fetch(url, { cache: "no-store" });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  return response.text();
};

let reader: AssetReader = fetchAssetReader;

/** Reads an asset such as "assets/data/summons.json"; rejects when it cannot be read. */
export function readAssetText(path: string): Promise<string> {
  return reader(path);
}

export function setAssetReader(r: AssetReader): void {
  reader = r;
}

/**
 * The path of an image below "assets/images/": each segment is encoded, and names that could
 * leave the folder are refused.
 */
export function imagePath(...segments: string[]): string {
  for (const s of segments) {
    if (s === "" || s.includes("/") || s.includes("\\") || s.includes("..")) {
      throw new Error(`unusable image name: ${JSON.stringify(s)}`);
    }
  }
  return ["assets", "images", ...segments.map(encodeURIComponent)].join("/");
}
