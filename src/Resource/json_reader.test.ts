/*
 * Checks the JSON reader from three sides: the parser's nodes and error positions, the typed reads
 * with their defaults and paths, and the agreement of the two ways a text can be read. For the
 * last, the same text goes once through JsonObjectReader.parse, which uses the built-in decoder
 * where it can, and once through parseJson alone, and everything the two readers tell must match,
 * error messages included. The writer's number and text functions are tested here too, since what
 * they write must read back unchanged or equal the built-in writer's output.
 */
import { describe, expect, it } from "vitest";
import {
  DecoderFit,
  JsonObjectReader,
  JsonSyntaxError,
  JsonTypeError,
  parseJson,
  readValue,
  scanForDecoder,
  toCompactJson,
  toPlain,
} from "./json_reader";
import { jsonReal, jsonString } from "./json_writer";

describe("parseJson", () => {
  it("keeps member order as written, integer-like keys and __proto__ included", () => {
    const node = parseJson('{"b": 1, "2": 2, "__proto__": 3, "1": 4, "a": 5}');
    // The built-in decoder would list these names as 1, 2, b, __proto__, a. The kind test narrows
    // the union for the compiler; a node of another kind would give false and fail the comparison.
    expect(node.kind === "object" && node.entries.map(([k]) => k)).toEqual(["b", "2", "__proto__", "1", "a"]);
  });

  it("keeps the first place and the last value of a repeated key", () => {
    const node = parseJson('{"a": 1, "b": 2, "a": 3}');
    // The second "a" overwrites entry 0 in place, so its value 3 stands before "b" rather than
    // after it.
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
    // The value alone cannot tell "1.0" from "1", so isReal and the written text are compared as
    // well. "-0" counts as an integer, but its value is negative zero.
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
    // A text argument to toThrow only has to occur in the message, so the position in front of the
    // reason is left open. For "01" the number pattern matches just "0", and the digit that
    // follows makes it a bad number.
    expect(() => parseJson(text)).toThrow(reason);
  });

  it("names line and column of a fault", () => {
    try {
      parseJson('{\n  "a": 1,\n  "b": }');
      // This throws inside the try, so the catch below receives it too; there the class check
      // fails, and the test cannot pass when nothing was refused.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonSyntaxError);
      expect((e as JsonSyntaxError).line).toBe(3);
      // Line and column count from 1. The third line has two blanks, the quoted name, a colon and
      // a blank, seven characters in all, so the brace is in column 8.
      expect((e as JsonSyntaxError).column).toBe(8);
    }
  });

  it("refuses absurd nesting with an error, not a stack overflow", () => {
    // The depth check stops the recursion soon after 500 levels, long before the 100000 brackets
    // are used up.
    expect(() => parseJson("[".repeat(100000))).toThrow("nested too deeply");
  });

  it("gives plain values whose objects hold __proto__ as an ordinary key", () => {
    const plain = toPlain(parseJson('{"__proto__": {"x": 1}, "l": [1, "a", true, null]}')) as Record<string, unknown>;
    // toPlain builds objects without a prototype. On an ordinary object, assigning to __proto__
    // would set the prototype and the key would be missing from this list.
    expect(Object.keys(plain)).toEqual(["__proto__", "l"]);
    expect(plain["__proto__"]).toEqual({ x: 1 });
    expect(plain["l"]).toEqual([1, "a", true, null]);
  });
});

describe("JsonObjectReader", () => {
  // The 2.0 makes the scan reject the built-in decoder, so this reader works on the parser's own
  // nodes, and the tests that share it cover that road only.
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
    // The methods use this, so one taken out by name must be bound to the reader again. The cast
    // gives the differently overloaded methods one common signature.
    const read = (o[method] as (key: string, ...fallback: unknown[]) => unknown).bind(o);
    expect(() => read(key)).toThrow(JsonTypeError);
    expect(() => read(key)).toThrow(message);
    // a present value of the wrong type fails even when a default is given
    if (key !== "missing") expect(() => read(key, "fallback")).toThrow(message);
  });

  it("counts null as absent when made so", () => {
    // This text has no real number, so the built-in decoder reads it, and the null is turned into
    // an absent member on the decoded value itself.
    const r = JsonObjectReader.parse('{"n": null}', "", { nullIsAbsent: true });
    expect(r.has("n")).toBe(false);
    expect(r.string("n", "d")).toBe("d");
  });

  it("names the whole path of a nested value", () => {
    const r = JsonObjectReader.parse('{"m": {"Ghoul": {"levels": [{"x": 1}, {"x": "y"}]}}}', "file.json");
    const levels = r.object("m").object("Ghoul").array("levels");
    // Readers taken from other readers hold only a link to their parent and their key; the whole
    // path is put together when it is first needed, as here.
    expect(() => levels.objectAt(1).int("x")).toThrow(
      'file.json › "m" › "Ghoul" › "levels" › [1] › "x": expected an integer',
    );
  });

  it("refuses integers outside the exact range", () => {
    // The number is 2 to the power of 53 plus 1, which a double rounds down by one. The rounded
    // value is not a safe integer, so the read falls back to the written text and refuses it.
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
    // The chain yields the number only if the text reads back as a real; otherwise it yields
    // false, which never equals v. So 1 must be written as "1.0" and not as "1".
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
    // The built-in writer sets the expected text: it escapes a lone surrogate but leaves a proper
    // pair, DEL and the line separators as they are.
    expect(jsonString(text)).toBe(JSON.stringify(text));
  });
});

describe("reading a whole text through the built-in decoder", () => {
  /** Everything a reader tells about the object, or the error it throws. */
  function readAll(o: JsonObjectReader): unknown {
    // Names and compact text come first because they show the member order, which the reads by key
    // below would not reveal.
    const out: unknown[] = [o.keys(), toCompactJson(o.node)];
    for (const key of o.keys()) {
      const kind = o.kindOf(key);
      out.push([key, kind, o.has(key)]);
      for (const read of [
        () => o.int(key),
        () => o.string(key),
        () => o.bool(key),
        () => o.real(key),
        () => o.array(key).ints(),
        () => o.ints(key),
        () => o.array(key).strings(),
        () => o.array(key).objects().map(readAll),
        () => readAll(o.object(key)),
      ]) {
        try {
          out.push(read());
        } catch (e) {
          // Errors are recorded as results, so the two readers must also agree on the class and
          // wording of each failure. Every read is tried on every member, and most of the reads
          // are meant to fail.
          out.push(e instanceof Error ? `${e.name}: ${e.message}` : e);
        }
      }
    }
    // Apart from "missing", these names are found on any ordinary object through its prototype.
    // They must count as absent unless the text itself has such a member, as one of the cases
    // below does.
    for (const key of ["missing", "constructor", "toString", "__proto__", "hasOwnProperty"]) {
      let value: unknown;
      try {
        value = o.int(key, "default");
      } catch (e) {
        value = (e as Error).message;
      }
      let ints: unknown;
      try {
        ints = o.optInts(key);
      } catch (e) {
        ints = (e as Error).message;
      }
      out.push([key, o.has(key), o.kindOf(key), value, ints]);
    }
    return out;
  }
  // The reference reader sits on parseJson nodes, so it never takes the shortcuts over decoded
  // values. Its path "t" must equal the one given to parse below, or the error texts would differ.
  const lossless = (text: string, options?: { nullIsAbsent: boolean }) =>
    readValue.object(parseJson(text), "t", options);

  // The depth cases sit right at the limit of 500. An object around 499 arrays puts the innermost
  // value within exactly 500 containers, and one more array is allowed only if it is empty. The
  // 600 small arrays exceed 500 brackets without being deep, which forces the decoded value to be
  // measured.
  it.each([
    ["a plain object", '{"a": 1, "b": "x", "c": true, "d": null, "e": [1, 2], "f": {"g": [{"h": "i"}]}}'],
    ["integer-like names out of order", '{"b": 1, "2": 2, "1": 3, "x": {"5": 1, "3": [{"9": 0, "a": 1}]}}'],
    ["names of the object prototype", '{"__proto__": {"x": 1}, "constructor": 2, "toString": "s"}'],
    ["a repeated name", '{"a": 1, "1": 2, "a": "again", "1": 3}'],
    ["escaped quotes and backslashes", '{"a\\"": "b\\\\", "c": "\\"d\\":", "e\\\\": [" \\\\\\" "]}'],
    ["wrong types everywhere", '{"a": [1, "x", {}], "b": {"c": [true]}, "d": 9007199254740993}'],
    ["reals and -0", '{"a": 1.0, "b": -0, "c": 2e3, "d": [0.5]}'],
    ["long integers", '{"a": 1234567890123456, "b": -123456789012345678}'],
    [
      "long integers deep inside",
      '{"a": [[1, 12345678901234567890], {"b": [-99999999999999999]}], "c": ' + "9".repeat(400) + "}",
    ],
    ["a digit before a dot or -0 only inside texts", '{"a": "v1.5", "b": "2e3", "c": "x-0", "d": [3]}'],
    ["nesting near the depth limit", '{"a": ' + "[".repeat(450) + "1" + "]".repeat(450) + ', "b": 2}'],
    ["brackets only inside texts", '{"a": "' + "[".repeat(700) + '", "b\\\\": "]\\\\\\"{", "c": [1]}'],
    ["a value at the depth limit", '{"a": ' + "[".repeat(499) + "1" + "]".repeat(499) + "}"],
    ["empty containers at the depth limit", '{"a": ' + "[".repeat(500) + "]".repeat(500) + "}"],
    ["more containers than the depth limit, none deep", '{"a": [' + "[1], ".repeat(600) + '{"b": {}}]}'],
    ["empty pairs inside texts", '{"a": "[]{}[[{{", "b": [' + "[[1]], ".repeat(300) + "[]]}"],
  ])("gives what the order-keeping reader gives: %s", (_, text) => {
    expect(readAll(JsonObjectReader.parse(text, "t"))).toEqual(readAll(lossless(text)));
    const nulls = { nullIsAbsent: true };
    // The second round repeats the comparison with null as absent, which the two readers decide in
    // separate places. A null member is still listed by keys, while has gives false for it.
    expect(readAll(JsonObjectReader.parse(text, "t", nulls))).toEqual(readAll(lossless(text, nulls)));
  });

  it("keeps the written order of integer-like member names", () => {
    const o = JsonObjectReader.parse('{"drawPile": [], "1418": true, "enhancements": {"21": 1, "5": 2, "7": 3}}');
    // The decoder moves "1418" to the front. An integer-like first name is the sign that makes the
    // reader scan the text and take the order from its own parse.
    expect(o.keys()).toEqual(["drawPile", "1418", "enhancements"]);
    // The decoder would give 5, 7, 21. The nested object finds its written order by following its
    // key down from the root of the parsed text.
    expect(o.object("enhancements").keys()).toEqual(["21", "5", "7"]);
  });

  it.each([
    ["{", "expected a member name"],
    ['{"a": 1,}', "expected a member name"],
    ['{"a": [1, 2}', 'expected "," or "]"'],
    ['{"a": "b}', "unterminated text"],
    ['{"a": 01}', "bad number"],
    ["[1]", "expected an object, found an array"],
    ['{"a": ' + "[".repeat(600) + "]".repeat(600) + "}", "nested too deeply"],
    ['{"a": ' + '{"b": '.repeat(600) + "1" + "}".repeat(600) + "}", "nested too deeply"],
    ['{"a": 1.5, "b": ' + "[".repeat(600) + "]".repeat(600) + "}", "nested too deeply"],
    // Closing brackets and an escaped quote in a text count for nothing of the depth.
    ['{"t": "]]]]\\"]]", "a": ' + "[".repeat(600) + "]".repeat(600) + "}", "nested too deeply"],
    ['{"a": ' + "[".repeat(500) + "1" + "]".repeat(500) + "}", "nested too deeply"],
    ['{"a": ' + "[".repeat(501) + "]".repeat(501) + "}", "nested too deeply"],
    // deep in a member nobody reads, after more shallow containers than the limit
    ['{"a": [' + "[1], ".repeat(600) + "[".repeat(600) + "]".repeat(600) + "]}", "nested too deeply"],
    [
      '{"a": [' + "[[]], ".repeat(300) + '{"b": ' + "[".repeat(499) + "1" + "]".repeat(499) + "}]}",
      "nested too deeply",
    ],
  ])("fails on %j as the order-keeping reader does", (text, reason) => {
    let expected = "";
    try {
      lossless(text);
    } catch (e) {
      expected = (e as Error).message;
    }
    // This also guards the next line: if the reference reader accepted the text, expected would
    // still be empty, and an empty text matches any error message.
    expect(expected).toContain(reason);
    expect(() => JsonObjectReader.parse(text, "t")).toThrow(expected);
  });

  // Names up to 4294967294 are array indexes, which the language puts first in ascending order.
  // "4294967295" and "01" are ordinary names, so an index written after one of them is moved. The
  // scan gives up at 400 open containers, earlier than the parser's 500, and at integers of more
  // than 15 digits.
  it.each([
    ['{"a": 1, "b": [true, null, "x\\"y"]}', DecoderFit.same],
    ['{"b": 1, "0": 2}', DecoderFit.reordered],
    ['{"0": 1, "2": 2, "1": 3}', DecoderFit.reordered],
    ['{"0": 1, "1": 2, "4294967295": 3, "01": 4}', DecoderFit.same],
    ['{"0": 1, "4294967295": 2, "1": 3}', DecoderFit.reordered],
    ["[1.5]", DecoderFit.loses],
    ["[1E5]", DecoderFit.loses],
    ["[-0]", DecoderFit.loses],
    ["[-10, 0]", DecoderFit.same],
    ["[1234567890123456]", DecoderFit.loses],
    ['["1.5", "-0", "1e5"]', DecoderFit.same],
    ['"open', DecoderFit.loses],
    ["[[]", DecoderFit.loses],
    ["[".repeat(401) + "]".repeat(401), DecoderFit.loses],
  ])("sorts %j as %s", (text, fit) => {
    expect(scanForDecoder(text)).toBe(fit);
  });
});
