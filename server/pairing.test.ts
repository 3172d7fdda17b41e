/*
 * Checks the pairing code from its form to the waits after wrong entries, calling the module
 * directly without a server. Each test makes its own pairing, so counts of wrong codes never carry
 * over. The tests of waiting hand in a clock they move themselves, and no real time passes.
 */
import { describe, expect, it } from "vitest";
import { cookieName, createPairing, normalizeCode } from "./pairing.mjs";

function clock() {
  let t = 1_000_000;
  return { now: () => t, pass: (ms: number) => (t += ms) };
}

describe("the pairing code", () => {
  it("is new for each launch, 80 bits in four groups of Crockford base32", () => {
    const codes = new Set(Array.from({ length: 50 }, () => createPairing().code));
    expect(codes.size).toBe(50);
    // Ten random bytes are 80 bits, which is 16 characters of 5 bits with nothing left over.
    for (const code of codes) expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){3}$/);
  });

  it("is taken as typed: any case, without dashes, O for zero and I or L for one", () => {
    const pairing = createPairing({ random: (n) => Buffer.alloc(n, 0) });
    expect(pairing.code).toBe("0000-0000-0000-0000");
    expect(pairing.tryCode("a", "oooo oooo-OOOO0000")).toBe(true);
    expect(normalizeCode("il-1L")).toBe("1111");
  });

  it("gives a cookie that is not the code, and only that cookie pairs", () => {
    const pairing = createPairing();
    const cookie = pairing.cookie();
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    expect(cookie).toMatch(new RegExp(`^${cookieName}=[A-Za-z0-9_-]{43}; Path=/; HttpOnly; SameSite=Strict;`));
    expect(cookie).not.toContain(pairing.code);
    const value = cookie.split(";")[0];
    expect(pairing.hasCookie({ headers: { cookie: `theme=dark; ${value}` } })).toBe(true);
    expect(pairing.hasCookie({ headers: { cookie: `${value}x` } })).toBe(false);
    expect(pairing.hasCookie({ headers: { cookie: `${cookieName}=${pairing.code}` } })).toBe(false);
    expect(pairing.hasCookie({ headers: {} })).toBe(false);
    expect(createPairing().hasCookie({ headers: { cookie: value } })).toBe(false);
  });
});

describe("repeated wrong codes from one address", () => {
  it("three are free; after the fourth that address waits, and no code is checked while it waits", () => {
    const time = clock();
    const pairing = createPairing({ now: time.now });
    for (let i = 0; i < 3; i++) expect(pairing.tryCode("10.0.0.9", "WRONG")).toBe(false);
    // The right code deletes the address's entry, so the count below starts again from zero and
    // its fourth wrong code brings the first wait, 1000 ms.
    expect(pairing.tryCode("10.0.0.9", pairing.code)).toBe(true);

    for (let i = 0; i < 4; i++) pairing.tryCode("10.0.0.9", "WRONG");
    expect(pairing.tryCode("10.0.0.9", pairing.code)).toBe(false);
    // another device is not held up
    expect(pairing.tryCode("10.0.0.8", pairing.code)).toBe(true);
    time.pass(1000);
    expect(pairing.tryCode("10.0.0.9", pairing.code)).toBe(true);
  });

  it("the wait doubles with each further wrong code, up to a minute", () => {
    const time = clock();
    const pairing = createPairing({ now: time.now });
    for (let i = 0; i < 4; i++) pairing.tryCode("a", "WRONG");
    // each further wrong code typed as soon as the wait before it is over
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]) {
      // One millisecond early, even the right code is refused, and that try neither counts nor
      // lengthens the wait. At the exact end the code is checked again, so the wrong one sets the
      // next wait. The seventh would be 64,000 ms and is cut to 60,000.
      time.pass(wait - 1);
      expect(pairing.tryCode("a", pairing.code)).toBe(false);
      time.pass(1);
      expect(pairing.tryCode("a", "WRONG")).toBe(false);
    }
    time.pass(60_000);
    expect(pairing.tryCode("a", pairing.code)).toBe(true);
  });
});
