/*
 * Checks the two zoom factors against fractions worked out by hand. The box factor c is limited by
 * height first, then by width, while the drawing scale k follows s * c until the least width
 * raises it.
 */
import { describe, expect, it } from "vitest";
import { zoomMeasures } from "./card_zoom";

describe("zoom measures", () => {
  const ability = { width: 142.4, height: 92.8 };
  const stat = { width: 167, height: 96 };
  // At s = 0.5 the stat card keeps c = 2.5, which would give k = 1.25; 269 / 167, about 1.61, is
  // larger and replaces it.
  it.each([
    { what: "ability card, roomy screen", card: ability, s: 1, w: 1000, h: 1000, c: 2.5, k: 2.5 },
    // the height limits; the card is still drawn 269 wide
    { what: "ability card, low screen", card: ability, s: 1, w: 1000, h: 200, c: 140 / 92.8, k: 269 / 142.4 },
    // the width limits: no least width
    { what: "ability card, narrow screen", card: ability, s: 1, w: 300, h: 1000, c: 260 / 142.4, k: 260 / 142.4 },
    { what: "stat card, phone", card: stat, s: 1, w: 412, h: 860, c: 372 / 167, k: 372 / 167 },
    { what: "stat card, low screen", card: stat, s: 1, w: 1000, h: 200, c: 140 / 96, k: 269 / 167 },
    { what: "stat card at a small list scale", card: stat, s: 0.5, w: 1000, h: 1000, c: 2.5, k: 269 / 167 },
  ])("$what", ({ card, s, w, h, c, k }) => {
    const m = zoomMeasures(s, { width: w, height: h }, card.width, card.height);
    expect(m.c).toBeCloseTo(c, 9);
    expect(m.k).toBeCloseTo(k, 9);
  });

  it("the box of the low-screen ability card is about 214.8 by 140", () => {
    const { c } = zoomMeasures(1, { width: 1000, height: 200 }, 142.4, 92.8);
    // One decimal only: 142.4 * 140 / 92.8 is about 214.828, so the rounded 214.8 would fail a
    // finer comparison.
    expect(142.4 * c).toBeCloseTo(214.8, 1);
    expect(92.8 * c).toBeCloseTo(140, 9);
  });
});
