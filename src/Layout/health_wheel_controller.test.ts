/*
 * Checks the arithmetic behind the health wheel without rendering it: how far a drag is magnified,
 * how values are labelled and how the aim stays within the ends.
 */
import { describe, expect, it } from "vitest";
import { centredValue, turnedWheelOffset, wheelFactor, wheelItemText } from "./health_wheel_controller";

describe("the health wheel", () => {
  // The factor is 0.4 times the maximum health, held between 2.5 and 6.5: 6 would give 2.4 and 17
  // would give 6.8.
  it.each([
    [5, 2.5],
    [6, 2.5],
    [10, 4],
    [17, 6.5],
    [20, 6.5],
  ])("turns %i-health figures %s times as far as the finger", (m, factor) => {
    expect(wheelFactor(m)).toBeCloseTo(factor);
  });

  it("labels values by their difference from the health it started at", () => {
    expect([3, 5, 7].map((i) => wheelItemText(i, 5))).toEqual(["-2", "0", "+2"]);
  });

  it("keeps its aim on the wheel however far the finger goes, so one step back turns it at once", () => {
    const s = 2;
    const m = 10;
    let offset = 5 * 25 * s;
    // Far to the left: higher values, up to m.
    for (let i = 0; i < 50; i++) offset = turnedWheelOffset(offset, -20, m, s);
    expect(offset).toBe(25 * s * m);
    expect(centredValue(offset, m, s)).toBe(m);
    // At factor 4 this is 12.5 of finger travel, exactly one item of 50, so the aim drops from 500
    // to 450, value 9.
    offset = turnedWheelOffset(offset, (25 * s) / wheelFactor(m), m, s);
    expect(centredValue(offset, m, s)).toBe(m - 1);
    // Far to the right: down to 0.
    for (let i = 0; i < 50; i++) offset = turnedWheelOffset(offset, 20, m, s);
    expect(offset).toBe(0);
    expect(centredValue(-100, m, s)).toBe(0);
    expect(centredValue(25 * s * (m + 1), m, s)).toBe(m);
  });
});
