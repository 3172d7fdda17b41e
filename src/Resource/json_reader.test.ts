import { describe, expect, it } from "vitest";
import { JsonObjectReader, JsonSyntaxError, JsonTypeError, parseJson, toCompactJson, toPlain } from "./json_reader";
import { jsonReal, jsonString } from "./json_writer";

describe("parseJson", () => {
  it("keeps member order as written, integer-like keys and __proto__ included", () => {
    const node = parseJson('{"b": 1, "2": 2, "__proto__": 3, "1": 4, "a": 5}');
    expect(node.kind === "object" && node.entries.map(([k]) => k)).toEqual(["b", "2", "__proto__", "1", "a"]);
  });

  it("keeps the first place and the last value of a repeated key", () => {
    const node = parseJson('{"a": 1, "b": 2, "a": 3}');
    expect(toCompactJson(node)).toBe('{"a":3,"b":2}');
  });

  it.each([
    ["1", false, 1],
    ["-0", false, -0],
    ["1.0", true, 1],
    ["0.25", true, 0.25],
    ["1e3", true, 1000],
    ["-2E-2", true, -0.02],
  ])("reads the number %s with isReal %s", (text, isReal, value) => {
    expect(parseJson(text)).toEqual({ kind: "number", value, isReal, text });
  });

  it("reads escapes, surrogate pairs and non-ASCII text", () => {
    const node = parseJson('"a\\"b\\\\c\\n\\u00e9\\ud83d\\ude00 ü/\\/"');
    expect(node).toEqual({ kind: "string", value: 'a"b\\c\né😀 ü//' });
  });

  it.each([
    ["", "unexpected end of text"],
    ["{", "expected a member name"],
    ['{"a" 1}', 'expected ":"'],
    ["[1,]", "unexpected character"],
    ["[1 2]", 'expected "," or "]"'],
    ["01", "bad number"],
    ["1.", "bad number"],
    ["-", "bad number"],
    ["+1", "unexpected character"],
    ['"a\tb"', "control character"],
    ['"\\x"', "bad escape"],
    ["tru", "unexpected character"],
    ["{} x", "unexpected text after the value"],
    ["NaN", "unexpected character"],
  ])("refuses %j (%s)", (text, reason) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(reason);
  });

  it("names line and column of a fault", () => {
    try {
      parseJson('{\n  "a": 1,\n  "b": }');
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonSyntaxError);
      expect((e as JsonSyntaxError).line).toBe(3);
      expect((e as JsonSyntaxError).column).toBe(8);
    }
  });

  it("refuses absurd nesting with an error, not a stack overflow", () => {
    expect(() => parseJson("[".repeat(100000))).toThrow("nested too deeply");
  });

  it("gives plain values whose objects hold __proto__ as an ordinary key", () => {
    const plain = toPlain(parseJson('{"__proto__": {"x": 1}, "l": [1, "a", true, null]}')) as Record<string, unknown>;
    expect(Object.keys(plain)).toEqual(["__proto__", "l"]);
    expect(plain["__proto__"]).toEqual({ x: 1 });
    expect(plain["l"]).toEqual([1, "a", true, null]);
  });
});

describe("JsonObjectReader", () => {
  const o = JsonObjectReader.parse('{"s": "x", "i": 2, "r": 2.0, "b": true, "n": null, "a": [1, 2], "o": {"k": "v"}}');

  it("reads typed values and applies defaults only to absent keys", () => {
    expect([o.string("s"), o.int("i"), o.real("r"), o.bool("b")]).toEqual(["x", 2, 2, true]);
    expect([o.string("zz", "d"), o.int("zz", 7), o.real("zz", 1.5), o.bool("zz", false)]).toEqual(["d", 7, 1.5, false]);
    expect(o.array("a").ints()).toEqual([1, 2]);
    expect(o.object("o").string("k")).toBe("v");
    expect(o.optArray("zz").length).toBe(0);
    expect(o.optObject("zz")).toBeUndefined();
  });

  it.each([
    ["int", "r", '"r": expected an integer, found the real 2.0'],
    ["real", "i", '"i": expected a real written with a fraction part, found the integer 2'],
    ["string", "i", '"i": expected a text, found the integer 2'],
    ["bool", "s", '"s": expected true or false, found the text "x"'],
    ["int", "missing", '"missing": required key is missing'],
    ["string", "n", '"n": expected a text, found null'],
  ] as const)("%s(%j) fails with %j", (method, key, message) => {
    const read = (o[method] as (key: string, ...fallback: unknown[]) => unknown).bind(o);
    expect(() => read(key)).toThrow(JsonTypeError);
    expect(() => read(key)).toThrow(message);
    // a present value of the wrong type fails even when a default is given
    if (key !== "missing") expect(() => read(key, "fallback")).toThrow(message);
  });

  it("counts null as absent when made so", () => {
    const r = JsonObjectReader.parse('{"n": null}', "", { nullIsAbsent: true });
    expect(r.has("n")).toBe(false);
    expect(r.string("n", "d")).toBe("d");
  });

  it("names the whole path of a nested value", () => {
    const r = JsonObjectReader.parse('{"m": {"Ghoul": {"levels": [{"x": 1}, {"x": "y"}]}}}', "file.json");
    const levels = r.object("m").object("Ghoul").array("levels");
    expect(() => levels.objectAt(1).int("x")).toThrow(
      'file.json › "m" › "Ghoul" › "levels" › [1] › "x": expected an integer',
    );
  });

  it("refuses integers outside the exact range", () => {
    expect(() => JsonObjectReader.parse('{"i": 9007199254740993}').int("i")).toThrow("out of range");
  });
});

describe("json writer pieces", () => {
  it.each([
    [1, "1.0"],
    [0.5, "0.5"],
    [1.25, "1.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-3, "-3.0"],
    [1e21, "1.0e+21"],
    [5e-7, "5.0e-7"],
  ])("writes the real %s as %s", (v, text) => {
    expect(jsonReal(v)).toBe(text);
    const back = parseJson(text);
    expect(back.kind === "number" && back.isReal && back.value).toBe(v);
  });

  it("escapes only the quotation mark, the backslash and control characters", () => {
    expect(jsonString('a"b\\c\nd\u0001é😀')).toBe('"a\\"b\\\\c\\nd\\u0001é😀"');
  });

  it.each([
    ["plain", "Bone Servant"],
    ["empty", ""],
    ["a control at the end", "x\u001f"],
    ["a quote alone", '"'],
    ["DEL and line separators, kept as they are", "\u007f\u2028\u2029"],
    ["a lone high surrogate", "a\ud800b"],
    ["a lone low surrogate", "\udc00"],
    ["a pair written backwards", "\ude00\ud83d"],
    ["a surrogate pair", "🐉"],
  ])("writes %s exactly as the built-in writer does", (_, text) => {
    expect(jsonString(text)).toBe(JSON.stringify(text));
  });
});
