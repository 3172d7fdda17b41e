/*
 * Matches the items of a JSON list, by their written text alone, to the parts stored with that
 * text. Most cases go through one lookup of the member "list" and compare each item's part, or its
 * raw text when no part fits. A null result means the list cannot surely be found, which differs
 * from an empty list.
 */
import { describe, expect, it } from "vitest";
import { forgetStoredTexts, itemsWrittenAs, setStoredText, valueEnd } from "./stored_texts";

/** Parts whose stored texts are the given ones. */
function parts(...texts: string[]): { name: string }[] {
  return texts.map((t, i) => {
    const part = { name: `part ${i}` };
    setStoredText(part, t);
    return part;
  });
}

const a = '{"id": "a", "n": [1, 2] }';
/**
 * Once no stored text matches this item, its end is found by counting brackets, and those inside
 * "t" must not count.
 */
const b = '{"id": "b", "t": "x]}\\"{" }';
const c = '{"id": "c" }';

describe("finding the items of a list by the stored texts of parts", () => {
  /** Per item: the name of the part it is written as, or its text when it is none. */
  function found(text: string, candidates: { name: string }[]): (string | null)[] | null {
    const items = itemsWrittenAs(text, "list", 0, text.length, candidates);
    return items && items.map((item) => item.part?.name ?? text.slice(item.start, item.end));
  }

  it.each([
    ["in their places", `{"list": [${a}, ${b}, ${c}], "x": 1}`, ["part 0", "part 1", "part 2"]],
    ["moved", `{"list": [${c}, ${a}, ${b}]}`, ["part 2", "part 0", "part 1"]],
    [
      "one changed, its brackets and quotes inside texts stepped over",
      `{"list": [${a}, {"id": "b", "t": "]]\\"" }, ${c}]}`,
      ["part 0", '{"id": "b", "t": "]]\\"" }', "part 2"],
    ],
    ["a part written twice stands for one item only", `{"list": [${a}, ${a}]}`, ["part 0", a]],
    ["blanks and lines between the items", `{"list" :\n[ ${a} ,\n${c} ]}`, ["part 0", "part 2"]],
    ["an empty list", `{"list": [], "y": [${a}]}`, []],
  ])("%s", (_, text, expected) => {
    expect(found(text, parts(a, b, c))).toEqual(expected);
  });

  it.each([
    ["the name shown twice", `{"list": [${a}], "other": {"list": [${a}]}}`],
    ["the name as the end of a text", `{"t": "say \\"list", "list": [${a}]}`],
    ["no such member", `{"lists": [${a}]}`],
    ["the member no list", `{"list": {"id": "a"}}`],
    ["an item that is no object or list", `{"list": [${a}, 3]}`],
  ])("cannot surely find them: %s", (_, text) => {
    // In the escaped case `\"list"` also contains the quoted name, so it shows twice. A bare 3 has
    // no brackets to step over, so the whole result is null.
    expect(found(text, parts(a, b, c))).toBeNull();
  });

  it("looks only between its bounds, and knows no part once texts are forgotten", () => {
    const text = `{"one": {"list": [${a}]}, "two": {"list": [${b}]}}`;
    const [pa, pb] = parts(a, b);
    const second = text.indexOf('"two"');
    expect(itemsWrittenAs(text, "list", 0, text.length, [pa, pb])).toBeNull();
    // Starting at "two" leaves one "list" in range, where the whole text has two.
    expect(itemsWrittenAs(text, "list", second, text.length, [pa, pb])?.map((i) => i.part)).toEqual([pb]);
    forgetStoredTexts();
    expect(itemsWrittenAs(text, "list", second, text.length, [pa, pb])?.map((i) => i.part)).toEqual([undefined]);
  });

  it("the end of a value steps over texts with escaped quotes and backslashes", () => {
    const text = '[{"a": "\\\\"}, ["]", "\\\\\\"]"]] tail';
    // Two backslashes leave the next quote a real end; three escape it, so the `]` after it still
    // belongs to the text.
    expect(text.slice(0, valueEnd(text, 0))).toBe('[{"a": "\\\\"}, ["]", "\\\\\\"]"]]');
    expect(valueEnd(text, 1)).toBe(text.indexOf("}") + 1);
    expect(valueEnd('"text"', 0)).toBe(-1);
  });
});
