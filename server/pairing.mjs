// The pairing of devices on the network: a code made new for each launch, typed or scanned once per device,
// which buys that device a cookie. Devices without the cookie get only the page that asks for the code.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export const cookieName = "xwold_pair";
/** The query parameter that carries the code in the address printed at start. */
export const codeParameter = "code";

// Crockford's base32: no I, L, O or U, so a code read off a screen is typed without doubt.
const alphabet = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const codeBytes = 10; // 80 bits
// Wrong codes free of any wait, then a wait that doubles with each further one, up to its cap.
const freeTries = 3;
const maxWaitMs = 60_000;
const trackedAddresses = 1024;
// An address's wrong codes are forgotten this long after its last one.
const rememberMs = 15 * 60_000;
const cookieMaxAgeSeconds = 24 * 60 * 60;

function base32(bytes) {
  let bits = 0;
  let value = 0;
  let out = "";
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += alphabet[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += alphabet[(value << (5 - bits)) & 31];
  return out;
}

/** The code as a person may type it: any case, with or without the dashes and spaces of the printed form. */
export function normalizeCode(text) {
  return String(text).toUpperCase().replace(/[\s-]/g, "").replace(/O/g, "0").replace(/[IL]/g, "1");
}

// Both sides hashed first, so that the comparison takes the same time whatever the lengths.
function sameText(a, b) {
  const digest = (t) => createHash("sha256").update(t, "utf8").digest();
  return timingSafeEqual(digest(a), digest(b));
}

function cookieValue(header, name) {
  if (typeof header !== "string") return null;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/**
 * One launch's pairing: the code to print, the check of a typed code (with the wait after repeated wrong codes
 * from one address), and the cookie it gives.
 */
export function createPairing({ now = Date.now, random = randomBytes } = {}) {
  const raw = base32(random(codeBytes));
  const code = raw.match(/.{1,4}/g).join("-");
  const normalized = normalizeCode(code);
  // The cookie holds a token of its own: the code itself is never stored by the page.
  const token = random(32).toString("base64url");
  /** address -> { wrong, until, last }, the address of the latest wrong code last */
  const tries = new Map();

  const forgetOld = (t) => {
    for (const [address, entry] of tries) if (t - entry.last > rememberMs) tries.delete(address);
    while (tries.size >= trackedAddresses) tries.delete(tries.keys().next().value);
  };

  return {
    code,
    /** Whether the request carries this launch's cookie. */
    hasCookie(request) {
      const value = cookieValue(request.headers.cookie, cookieName);
      return value !== null && sameText(value, token);
    },
    /**
     * Checks a code typed or scanned on the device at address. While that address waits after repeated wrong
     * codes, no code is checked at all.
     */
    tryCode(address, typed) {
      const t = now();
      forgetOld(t);
      const entry = tries.get(address);
      if (entry !== undefined && t < entry.until) return false;
      if (sameText(normalizeCode(typed), normalized)) {
        tries.delete(address);
        return true;
      }
      const wrong = (entry?.wrong ?? 0) + 1;
      const wait = wrong <= freeTries ? 0 : Math.min(maxWaitMs, 1000 * 2 ** (wrong - freeTries - 1));
      tries.delete(address);
      tries.set(address, { wrong, until: t + wait, last: t });
      return false;
    },
    /** The Set-Cookie value that pairs a device. */
    cookie() {
      return `${cookieName}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${cookieMaxAgeSeconds}`;
    },
  };
}
