// The page's files: hashed build files are kept by the browser for good, the others revalidated by their
// ETag and date; text goes out compressed. Every answer carries the page's security headers.
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".map": "application/json; charset=utf-8",
  ".ico": "image/x-icon",
};
const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".txt", ".svg", ".map"]);
/**
 * Build output named by its content (the build's "[name]-[hash]" names, directly in assets/; the content data
 * and the art lie in folders below it): such a file never changes. The service worker's precache goes by it too.
 */
export const hashedFile = /^\/?assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const keepForGood = "public, max-age=31536000, immutable";
const revalidate = "no-cache";
const compressedCacheBytes = 64 * 1024 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The headers of every answer of the page's server; host is the checked Host header. */
export function securityHeaders(host) {
  return {
    "x-content-type-options": "nosniff",
    "x-frame-options": "DENY",
    "referrer-policy": "no-referrer",
    "content-security-policy": [
      "default-src 'self'",
      "script-src 'self'",
      // React sets inline styles; no markup from outside is ever rendered as HTML.
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      `connect-src 'self' ws://${host}`,
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join("; "),
  };
}

/** The encoding to send: brotli, else gzip, as the request's Accept-Encoding allows; null for none. */
export function chooseEncoding(header) {
  if (typeof header !== "string") return null;
  const accepted = new Map();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return null;
}

function etagOf(info) {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

function notModified(req, etag, info) {
  const match = req.headers["if-none-match"];
  if (typeof match === "string") {
    return match
      .split(",")
      .map((t) => t.trim().replace(/^W\//, ""))
      .some((t) => t === "*" || t === etag.replace(/^W\//, ""));
  }
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  return Number.isFinite(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since;
}

/** Compressed bodies by file and encoding, made once for each version of a file. */
function compressedBodies() {
  const cache = new Map();
  let bytes = 0;
  return (file, info, encoding) => {
    const key = `${encoding}:${file}`;
    const hit = cache.get(key);
    if (hit !== undefined && hit.mtimeMs === info.mtimeMs && hit.size === info.size) return hit.body;
    const body = readFile(file).then((raw) =>
      encoding === "br"
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    if (bytes > compressedCacheBytes) {
      cache.clear();
      bytes = 0;
    }
    cache.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    body.then(
      (b) => (bytes += b.length),
      () => cache.delete(key),
    );
    return body;
  };
}

/**
 * Answers GET and HEAD with the files below root (index.html for a folder); requests outside it are refused.
 * headers: the security headers of this answer.
 */
export function createFileHandler(root) {
  const base = path.resolve(root);
  const compressed = compressedBodies();
  return async (req, res, headers) => {
    const plain = (status, text) =>
      res
        .writeHead(status, { ...headers, "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" })
        .end(text);
    try {
      if (req.method !== "GET" && req.method !== "HEAD") return plain(405, "method not allowed");
      const url = new URL(req.url ?? "/", "http://localhost");
      let rel = decodeURIComponent(url.pathname);
      if (rel.endsWith("/")) rel += "index.html";
      const file = path.resolve(base, "." + rel);
      if (file !== base && !file.startsWith(base + path.sep)) return plain(403, "forbidden");
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) return plain(404, "not found");
      const ext = path.extname(file).toLowerCase();
      const etag = etagOf(info);
      const common = {
        ...headers,
        "cache-control": hashedFile.test(rel) ? keepForGood : revalidate,
        etag,
        "last-modified": info.mtime.toUTCString(),
      };
      if (compressible.has(ext)) common.vary = "Accept-Encoding";
      if (notModified(req, etag, info)) return res.writeHead(304, common).end();
      const type = types[ext] ?? "application/octet-stream";
      const encoding = compressible.has(ext) && info.size > 512 ? chooseEncoding(req.headers["accept-encoding"]) : null;
      if (encoding !== null) {
        const body = await compressed(file, info, encoding);
        res.writeHead(200, {
          ...common,
          "content-type": type,
          "content-encoding": encoding,
          "content-length": body.length,
        });
        return res.end(req.method === "HEAD" ? undefined : body);
      }
      res.writeHead(200, { ...common, "content-type": type, "content-length": info.size });
      if (req.method === "HEAD") return res.end();
      const stream = createReadStream(file);
      stream.on("error", () => res.destroy());
      stream.pipe(res);
    } catch {
      if (!res.headersSent) plain(400, "bad request");
      else res.destroy();
    }
  };
}
