/*
 * Runs the formula evaluator over a table of inputs and compares each result exactly, with null
 * standing for a text that is rejected. The table rows and the condition checks pass their own
 * context, so they don't depend on the provider. One test registers a provider instead, which is
 * module-wide state that stays set for later calls.
 */
import { describe, expect, it } from "vitest";
import { StatCalculator } from "./stat_calculator";

// [formula, characters, level, value]
const cases: [string | number, number, number, number | null][] = [
  // integers are returned unchanged
  [7, 3, 2, 7],
  [-4, 0, 0, -4],
  // C and L, C at least 2
  ["C*2+L", 3, 2, 8],
  ["CxL", 3, 2, 6],
  ["(C+1)/2", 3, 2, 2],
  ["(C+2)d2", 3, 2, 2],
  ["C", 1, 0, 2],
  ["C", 0, 0, 2],
  ["C", 4, 0, 4],
  ["L", 3, 0, 0],
  ["L2", 2, 3, 32],
  ["2C", 3, 0, 23],
  // precedence and chains
  ["2+3*4", 2, 1, 14],
  ["2*3*4", 2, 1, 24],
  ["2*3x4", 2, 1, 24],
  ["2x3/2", 2, 1, 3],
  ["10-2-3", 2, 1, 5],
  ["(2+3)*4", 2, 1, 20],
  ["((1))", 2, 1, 1],
  // "/" rounds up, "d" rounds down, also for negative operands
  ["7/2", 2, 1, 4],
  ["7d2", 2, 1, 3],
  ["-7/2", 2, 1, -3],
  ["-7d2", 2, 1, -4],
  ["7/-2", 2, 1, -3],
  ["7d-2", 2, 1, -4],
  ["-7/-2", 2, 1, 4],
  ["-7d-2", 2, 1, 3],
  ["6/3", 2, 1, 2],
  ["6d3", 2, 1, 2],
  ["0/5", 2, 1, 0],
  // comparisons, left to right
  ["1<2", 2, 1, 1],
  ["2<1", 2, 1, 0],
  ["1<2<3", 2, 1, 1],
  ["3<2<1", 2, 1, 1],
  ["3=3", 2, 1, 1],
  ["3=4", 2, 1, 0],
  ["2>1=1", 2, 1, 1],
  ["C>3", 4, 1, 1],
  ["C+1>L*2", 3, 2, 0],
  // signs
  ["--3", 2, 1, 3],
  ["+-3", 2, 1, -3],
  ["-(1+2)", 2, 1, -3],
  ["2*-3", 2, 1, -6],
  // blanks before operators, parentheses and numbers, and at the end
  [" C + 1 ", 3, 2, 4],
  ["( 1 + 2 ) * 3 ", 2, 1, 9],
  // malformed
  ["(1<2)", 2, 1, null],
  ["", 2, 1, null],
  ["   ", 2, 1, null],
  ["1 2", 2, 1, null],
  ["2+", 2, 1, null],
  ["*2", 2, 1, null],
  ["5/0", 2, 1, null],
  ["5d0", 2, 1, null],
  ["5/(1-1)", 2, 1, null],
  ["c*2", 2, 1, null],
  ["(1+2", 2, 1, null],
  ["1+2)", 2, 1, null],
  ["1\t+2", 2, 1, null],
  ["\t1", 2, 1, null],
  ["1.5", 2, 1, null],
  ["2y3", 2, 1, null],
  ["1<", 2, 1, null],
  ["9223372036854775808", 2, 1, null],
  ["3037000500*3037000500", 2, 1, null],
  ["9007199254740993", 2, 1, null],
  ["9007199254740991", 2, 1, 9007199254740991],
];

// Letters are replaced as text before parsing, so "2C" with 3 characters becomes "23", not 6.
// Limits apply in two stages: 3037000500*3037000500 overflows the signed 64-bit range, while
// 9007199254740993 fits it but fails the final safe-integer check.
describe("StatCalculator.calculateFormula", () => {
  it.each(cases)("%j with %i characters at level %i gives %s", (formula, characterCount, level, value) => {
    expect(StatCalculator.calculateFormula(formula, { characterCount, level })).toBe(value);
  });

  // The provider must be registered before the call, since the default one throws. With no context
  // argument the text becomes "3*10+4", giving 34.
  it("takes the character count and level from the registered provider", () => {
    StatCalculator.setContextProvider(() => ({ characterCount: 3, level: 4 }));
    expect(StatCalculator.calculateFormula("C*10+L")).toBe(34);
  });
});

// Only a result of exactly 1 holds, so "1+1" fails although it is nonzero, and malformed text
// gives false instead of throwing.
describe("StatCalculator.evaluateCondition", () => {
  it.each([
    ["1+1", false],
    ["1", true],
    [1, true],
    [2, false],
    ["", false],
    ["nonsense", false],
    ["L>2", true],
  ] as const)("%j holds: %s", (value, holds) => {
    // At level 3, "L>2" becomes "3>2", which evaluates to 1.
    expect(StatCalculator.evaluateCondition(value, { characterCount: 2, level: 3 })).toBe(holds);
  });
});
