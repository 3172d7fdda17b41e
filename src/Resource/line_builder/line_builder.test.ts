/*
 * Feeds marked-up card lines through LineBuilder.createLines and checks the node tree that comes
 * back, without rendering anything. The `build` helper fills in defaults for the options a test
 * leaves out. Its tree is then either flattened to a compact string by `sketch` and `drawn`, for
 * structure and wording, or searched node by node through `all`, `iconBox` and `texts`, for sizes,
 * margins and colours that the string leaves out. The rule settings are shared state: they are set
 * up again before each test, and a test that needs another card style or the full game rules sets
 * them after that and before it builds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MonsterType, Style, TurnsState } from "../enums";
import { BrackwoldConverter } from "./brackwold_converter";
import { LineBuilder } from "./line_builder";
import { bothRanks, entry, monsterModel, setupLines } from "./line_fixture";
import type { LineMonster } from "./line_monster";
import { putMonster, setupRules } from "../rules/rules_fixture";
import type { BoxNode, ImageNode, LineAlignment, LineNode, TextNode } from "./line_nodes";

/**
 * The attack values and attributes differ between the ranks so that a rewritten line shows which
 * rank a number or icon came from: normal 2 with poison, elite 3 with poison and pierce 1.
 */
const plain = monsterModel(() => ({
  normal: { attack: 2, attributes: ["%poison%"] },
  elite: { attack: 3, attributes: ["%poison%", "%pierce% 1"] },
}));
/**
 * Same stats as `plain`, with only the edition changed. A difference between the two outputs
 * therefore comes from the card style and not from the numbers.
 */
const newer = monsterModel(
  () => ({
    normal: { attack: 2, attributes: ["%poison%"] },
    elite: { attack: 3, attributes: ["%poison%", "%pierce% 1"] },
  }),
  { edition: "Brackwold" },
);
const flyer = monsterModel(() => ({ normal: {}, elite: {} }), { flying: true });
/**
 * Having boss stats at the first level is one half of the builder's boss-side test; the other half
 * is the "start" alignment.
 */
const boss = monsterModel(() => ({ boss: { attack: 4 } }));

beforeEach(() => {
  // Called without a style, this also undoes the card style that an earlier test may have chosen.
  setupLines();
});

interface Options {
  darkText?: boolean;
  applyStats?: boolean;
  showAllValues?: boolean;
  monster?: LineMonster;
  alignment?: LineAlignment;
  scale?: number;
  animate?: boolean;
}

/**
 * With nothing overridden, the text is drawn for an older-style ability card at scale 1 and values
 * are left as written. Sizes at scale 1 can be compared directly with the unscaled numbers in the
 * tables.
 */
function build(lines: string[], o: Options = {}) {
  return LineBuilder.createLines(
    lines,
    o.darkText ?? false,
    o.applyStats ?? false,
    o.showAllValues ?? false,
    o.monster ?? entry(plain),
    o.alignment ?? "center",
    o.scale ?? 1,
    o.animate ?? false,
  );
}

/** A compact picture of a built text: [row] {column} "text":style <picture> big(oversized) stack(...) @positioned. */
function sketch(n: LineNode): string {
  switch (n.kind) {
    case "column":
      return `{${n.children.map(sketch).join(" ")}}`;
    case "row":
      return `[${n.children.map(sketch).join(" ")}]`;
    case "text":
      // The style name is left out for "main" only, so an unmarked text in an expected string also
      // asserts that the piece did not turn elite, small or sub-line.
      return JSON.stringify(n.text) + (n.style.name === "main" ? "" : `:${n.style.name}`);
    case "shimmer":
      return `~${JSON.stringify(n.text)}~`;
    case "image":
      // Only the file name is kept. It still carries the "_black" and "_bw" endings, so the chosen
      // picture variant stays visible in the sketch.
      return `<${n.path.slice(n.path.lastIndexOf("/") + 1)}>`;
    case "box":
      // Icons sit in plain boxes that only carry a margin; those are skipped to keep the strings
      // short. A box is shown when it has a colour or a dotted border, so a wrong margin goes
      // unnoticed here and has to be checked through `iconBox`.
      return n.color || n.dottedBorder ? `box(${sketch(n.child)})` : sketch(n.child);
    case "overflow":
      return `big(${sketch(n.child)})`;
    case "stack":
      return `stack(${n.children.map(sketch).join(" ")})`;
    case "positioned":
      // The offsets and size of a positioned node are dropped; the test on the use picture
      // compares them separately.
      return `@${sketch(n.child)}`;
  }
}

const drawn = (lines: string[], o: Options = {}) => sketch(build(lines, o));

/** Every node of a built text, depth first. */
function all(n: LineNode): LineNode[] {
  // A node with neither `children` nor `child`, such as a text or an image, ends the recursion.
  const below = "children" in n ? n.children.flatMap(all) : "child" in n ? all(n.child) : [];
  return [n, ...below];
}

/**
 * Finds an icon by its label, which is the token and not the file name: "attack" also finds
 * "attack_black_bw.png". The slot is the height the layout reserves, while the icon's own height
 * is what is drawn. They differ only for pictures that stick out of their slot.
 */
function iconBox(
  lines: string[],
  label: string,
  o: Options = {},
): { margin: number; icon: ImageNode; slot: number | null } {
  const nodes = all(build(lines, o));
  // Parents come before their children in `all`, so the outermost matching box wins. A shaded box
  // around a whole row would be picked before the icon's own box.
  const holder = nodes.find(
    (n): n is BoxNode => n.kind === "box" && all(n.child).some((c) => c.kind === "image" && c.label === label),
  );
  if (!holder) throw new Error(`no icon ${label}`);
  const icon = all(holder.child).find((c): c is ImageNode => c.kind === "image")!;
  // Reading the left margin is enough, because the builder gives an icon the same margin on both
  // sides.
  return {
    margin: holder.margin!.left,
    icon,
    slot: holder.child.kind === "overflow" ? holder.child.height : null,
  };
}

/**
 * Shimmering pieces have their own kind and are not returned, so this suits only lines that do not
 * shimmer.
 */
const texts = (lines: string[], o: Options = {}) =>
  all(build(lines, o)).filter((n): n is TextNode => n.kind === "text");

describe("LineBuilder.createLines: the markup", () => {
  // Older style, centred, nothing computed. Some results follow from how the builder scans a line.
  // In "%attack%x£3" the "£" moves the start of the text past itself without adding what came
  // before, so "x" disappears. In "a|b %heal% 1" the bar forbids the next label, but it is cut
  // from the text only when it stands right before the token. A block of two uses contains " :"
  // twice, and closing the block then leaves out its first piece.
  it.each([
    ["an empty text", [], "{}"],
    ["a word label before its icon", ["%attack% 2"], '{["Attack" <attack.png> " 2"]}'],
    ['"|" before a token: no second label, no bar', ["Move|%move%"], '{["Move" <move.png>]}'],
    ['"|" elsewhere is drawn and still drops the label', ["a|b %heal% 1"], '{["a|b " <heal.png> " 1"]}'],
    ["a token never closed is text without its %", ["Gain 5%bonus"], '{["Gain 5" "bonus"]}'],
    ['"!" continues the row built last', ["%move% 1", "!and more"], '{["Move" <move.png> " 1" "and more"]}'],
    ['"!" with nothing before', ["!alone"], '{["alone"]}'],
    [
      "small, sub- and sub-sub-lines",
      ["*small", "^sub", "^^subsub"],
      '{["small":small] ["sub":subLine] ["subsub":subSubLine]}',
    ],
    ["dividers as text on the older ability card", ["*....", "**...."], '{["....":divider] ["....":smallDivider]}'],
    ["a picture line", ["¤aoe-ring"], "{<aoe-ring.png>}"],
    [
      '"£" switches to the elite style; text before it is dropped',
      ["%attack%x£3"],
      '{["Attack" <attack.png> "3":eliteMain]}',
    ],
    ['"Å" hides the rest of the line', ["seenÅunseen"], '{["seen" "Åunseen":spacer]}'],
    [
      "[newLine] and [subLineEnd] are dropped in the older style",
      ["a", "[newLine]", "[subLineEnd]", "b"],
      '{["a"] ["b"]}',
    ],
    ["a column block", ["[c]", "a", "b", "[/c]"], '{{["a"] ["b"]}}'],
    [
      "a column inside a row, and a later column outside",
      ["[r]", "[c]", "a", "b", "[/c]", "c", "[/r]", "[c]", "d", "[/c]"],
      '{[{["a"] ["b"]} ["c"]] {["d"]}}',
    ],
    ["an [s] row goes into its column", ["[c]", "[s]", "a", "b", "[/s]", "[/c]"], '{{[["a"] ["b"]]}}'],
    ["blocks left open at the end are still drawn", ["[r]", "a", "[c]", "b"], '{[["a"] {["b"]}]}'],
    ["element use, older style", ["%fire%%use%"], '{[stack(<fire.png> @<use.png>) " : "]}'],
    ["element use with no icon before it", ["%use% Gain"], '{[<use.png> " : " " Gain"]}'],
    [
      "a row of two uses leaves out its first line",
      ["[r]", "%fire%%use%", "%ice%%use%", "[/r]"],
      '{[[stack(<ice.png> @<use.png>) " : "]]}',
    ],
    ["icon names that are no file names are drawn as text", ["%a/b% 1", "¤../x"], '{["a/b" " 1"] "../x"}'],
  ])("%s", (_, lines, expected) => {
    expect(drawn(lines)).toBe(expected);
  });

  // The bar keeps the word label from being added a second time. The value stays " +1" because
  // stats are not applied.
  it("draws the flying picture for the move of a flying type", () => {
    expect(drawn(["Move|%move% +1"], { monster: entry(flyer) })).toBe('{["Move" <flying.png> " +1"]}');
  });

  // In this style the lines pass through the converter before they are scanned, which is why
  // "%attack% 2" gives "2" without its leading space. Word labels are skipped, and a block whose
  // text contains " :" is put in a frame under the element marker.
  it.each([
    ["values without a label", ["%attack% 2"], '{[<attack_bw.png> "2"]}'],
    [
      "oversized condition icons",
      ["%attack% 1", "%poison%%curse%"],
      '{[<attack_bw.png> "1"] [big(<poison_bw.png>) big(<curse.png>)]}',
    ],
    ["a divider picture", ["*....", "**...."], "{<divider_bw.png> <divider_bw.png>}"],
    ["[newLine] as an empty line", ["a", "[newLine]"], '{["a"] []}'],
    ["element use", ["%fire%%use%"], '{[stack(<fire.png> @<use_bw.png>) " :"]}'],
    [
      "an element use row in its frame under the element marker",
      ["%attack% 1", "[r]", "%fire%%use%", "^+1 %attack%", "[/r]"],
      '{[<attack_bw.png> "1"] stack(@<element_top.png> box([[stack(<fire.png> @<use_bw.png>) " :"] ["+1 ":subLine <attack_bw.png>]]))}',
    ],
    [
      "sub-lines in a shaded box beside the main line",
      ["%attack% 1", "^%pierce% 2", "^%poison%"],
      '{[[<attack_bw.png> "1"] box({[big(<pierce_bw.png>) "2":subLine big(<poison_bw.png>)]})]}',
    ],
  ])("newer style: %s", (_, lines, expected) => {
    expect(drawn(lines, { monster: entry(newer) })).toBe(expected);
  });

  it("uses the newer style for every monster when the card style setting asks for it", () => {
    // Replaces the setting made before the test. The monster stays `plain`, so only the setting
    // can cause the newer look.
    setupLines(Style.brackwold);
    expect(drawn(["%attack% 2"])).toBe('{[<attack_bw.png> "2"]}');
  });

  // The divider picture is pushed straight into the column instead of being wrapped in a row, so
  // the children can be read as images. The "start" alignment alone selects the boss divider file.
  // At scale 1 the large divider is 6 high and the small one 2.
  it("draws divider pictures on the elite side and boss card in any style", () => {
    const d = build(["*....", "**...."], { alignment: "start", monster: entry(boss) }).children as ImageNode[];
    expect(d.map((i) => [i.path, i.width, i.height, i.naturalScale, i.align])).toEqual([
      ["assets/images/abilities/divider_boss_bw.png", 55, 6, 0.15, "centerLeft"],
      ["assets/images/abilities/divider_boss_bw.png", 55, 2, 0.15, "centerLeft"],
    ]);
    expect(drawn(["*...."], { alignment: "end" })).toBe('{["....":divider]}');
  });

  // The factor is 0.44 per scale unit, or 0.264 for an element: at scale 2 that makes 0.88 and
  // 0.528.
  it("sizes picture lines from their pixels: elements smaller", () => {
    const [ring, fire] = build(["¤aoe-ring", "¤fire"], { scale: 2 }).children as ImageNode[];
    expect([ring!.naturalScale, fire!.naturalScale]).toEqual([0.88, 0.528]);
  });
});

describe("LineBuilder.createLines: icon sizes and margins", () => {
  // These entries are made once while the tests are collected, before the setup of any single test
  // has run, and are shared by the cases below.
  const old = entry(plain);
  const bw = entry(newer);
  // The last three columns are the icon height, the margin on one side and the slot height, or
  // null without a slot. The height starts from the font size of the line: 12.56 for an older main
  // line, 1.2 times that for an element and twice that for an area pattern. The margin is a share
  // of the enlarged size, so the area pattern gets 0.2 × 25.12 = 5.024. On a newer sub-line a
  // condition is drawn 1.5525 × 9.52, about 14.78 high, while its slot and margin still count from
  // 9.52.
  it.each([
    ["older ability card: action icon", ["%attack% 2"], old, "center", "attack", 12.56, 0.2 * 12.56, null],
    ["older stat card side: action icon", ["%attack% 2"], old, "end", "attack", 11.2, 0.1 * 11.2, null],
    ["newer style: action icon", ["%attack% 2"], bw, "center", "attack", 13.1, 0, null],
    ["older style: element", ["%fire%"], old, "center", "fire", 1.2 * 12.56, 0.1 * 1.2 * 12.56, null],
    ["newer style: element", ["%fire%"], bw, "center", "fire", 13.1, 0, null],
    ["area pattern", ["%aoe-line%"], old, "center", "aoe-line", 2 * 12.56, 0.2 * 2 * 12.56, null],
    ["older sub-line: condition", ["^%pierce%"], old, "center", "pierce", 8.8, 0.88, null],
    ["newer sub-line: oversized condition", ["^%pierce%"], bw, "center", "pierce", 1.5525 * 9.52, 0.25 * 9.52, 9.52],
    ["newer main line: condition in its slot", ["%pierce%"], bw, "center", "pierce", 13.1, 0, 13.1],
    ["newer sub-line: target", ["^%target% 2"], bw, "center", "target", 9.52, 0, null],
  ] as const)("%s", (_, lines, monster, alignment, label, height, margin, slot) => {
    // The lines are copied because the table is read-only and the helper takes a mutable array.
    const found = iconBox([...lines], label, { monster, alignment });
    expect(found.icon.height).toBeCloseTo(height);
    expect(found.margin).toBeCloseTo(margin);
    if (slot === null) expect(found.slot).toBeNull();
    else expect(found.slot).toBeCloseTo(slot);
  });

  // "_black" is added only when the token has a word label with a lower-case letter in it.
  // "Attack" qualifies, "POISON" does not, and "fire" has no label at all. "_bw" is added
  // afterwards, and only for pictures that have such a variant, so "curse" keeps its plain name in
  // the newer style.
  it.each([
    ["attack", false, "older", "attack_black.png"],
    ["poison", false, "older", "poison.png"],
    ["fire", false, "older", "fire.png"],
    ["attack", true, "newer", "attack_black_bw.png"],
    ["poison", true, "newer", "poison_bw.png"],
    ["curse", true, "newer", "curse.png"],
  ])("dark text picture of %s (newer %s): %s", (token, newStyle, _, file) => {
    const found = iconBox([`%${token}%`], token, { darkText: true, monster: entry(newStyle ? newer : plain) });
    expect(found.icon.path).toBe(`assets/images/abilities/${file}`);
  });

  // The flying name replaces the whole picture name after "_black" was added, so the ending is
  // lost. Swapping those two steps would not by itself add an ending, since the label is looked up
  // by "move" and not by "flying".
  it("keeps the flying picture plain with dark text", () => {
    expect(iconBox(["%move%"], "move", { darkText: true, monster: entry(flyer) }).icon.path).toBe(
      "assets/images/abilities/flying.png",
    );
  });

  // The older use picture is a square of 1.2 × 12.56 = 15.072. The newer one is flatter and
  // shifted right: 15.48 wide and 6.55 high, starting at 2.8.
  it.each([
    [false, { left: 0, bottom: 0, width: 1.2 * 12.56, height: 1.2 * 12.56 }],
    [true, { left: 2.8, bottom: 0, width: 0.8 * 13.1 + 5, height: 0.5 * 13.1 }],
  ])("places the use picture over the consumed icon (newer %s)", (newStyle, place) => {
    const nodes = all(build(["%fire%%use%"], { monster: entry(newStyle ? newer : plain) }));
    const use = nodes.find((n) => n.kind === "positioned")!;
    expect(use).toMatchObject(place);
    const colon = nodes.find((n): n is TextNode => n.kind === "text")!;
    // The colon gets half the normal top padding of the main style: 12.56 / 4 / 2 = 1.57 in the
    // older style and 13.1 / 10 / 2 = 0.655 in the newer.
    expect(colon.topPadding).toBeCloseTo(newStyle ? 0.655 : 1.57);
  });
});

describe("LineBuilder.createLines: text styles", () => {
  // The last columns are font size, line height and top padding per scale unit. Padding depends on
  // the font and line height together: a quarter of the size for Majalla at 0.85, a tenth for
  // Markazi at 0.84 or Majalla at 0.8, and nothing for Majalla at 1.0. So 12.56 gives 3.14 and
  // 13.1 gives 1.31.
  it.each([
    ["main, older ability card", "a", plain, "center", "Majalla", 12.56, 0.85, 3.14],
    ["main, newer ability card", "a", newer, "center", "Markazi", 13.1, 0.84, 1.31],
    ["main, stat card side", "a", plain, "end", "Majalla", 11.2, 0.85, 2.8],
    ["small, ability card", "*a", plain, "center", "Majalla", 8, 0.8, 0.8],
    ["small, stat card side", "*a", plain, "start", "Majalla", 7.4, 0.8, 0.74],
    ["sub-line, older ability card", "^a", plain, "center", "Majalla", 8.8, 0.85, 2.2],
    ["sub-line, older stat card side", "^a", plain, "end", "Majalla", 9.9, 0.85, 2.475],
    ["sub-line, newer ability card", "^a", newer, "center", "Majalla", 9.52, 1.0, 0],
    ["sub-line, newer stat card side", "^a", newer, "end", "Majalla", 8.8, 0.85, 2.2],
    ["sub-sub-line, newer ability card", "^^a", newer, "center", "Majalla", 9.52, 0.8, 0.952],
  ] as const)("%s", (_, line, type, alignment, family, size, height, padding) => {
    // Built at scale 2, so that a font size or padding that ignores the scale fails; the line
    // height is a ratio and must not change.
    const [piece] = texts([line], { monster: entry(type), alignment, scale: 2 });
    expect(piece!.style).toMatchObject({ fontFamily: family, lineHeight: height });
    expect(piece!.style.fontSize).toBeCloseTo(2 * size);
    expect(piece!.topPadding).toBeCloseTo(2 * padding);
  });

  // The "a" before "£" is dropped and does not appear in the result. The "Å" itself stays in the
  // transparent text, as it is where the spacer piece begins.
  it("colours text black with dark text, white otherwise, elite values yellow, the spacer not at all", () => {
    const dark = texts(["a£b", "cÅd"], { darkText: true });
    expect(dark.map((t) => [t.text, t.style.color, t.style.shadow?.color ?? null])).toEqual([
      ["b", "#ffeb3b", "rgba(0, 0, 0, 0.54)"],
      ["c", "#000000", "rgba(0, 0, 0, 0.54)"],
      ["Åd", "rgba(0, 0, 0, 0)", null],
    ]);
    expect(texts(["a"])[0]!.style).toMatchObject({ color: "#ffffff", shadow: { color: "rgba(0, 0, 0, 0.87)" } });
  });

  it("sizes icons after the spacer mark from the spacer style", () => {
    expect(iconBox(["aÅ%heal%"], "heal").icon.height).toBeCloseTo(8.8);
  });
});

describe("LineBuilder.createLines: monster values", () => {
  // Normal attack is 2 + 1 = 3 and elite 3 + 1 = 4. Each value is followed by the attributes of
  // its own rank, so the poison icon appears twice and pierce 1 only after the slash.
  it("draws the rewritten value of an ability line in one row, the elite part in yellow (older style)", () => {
    const monster = entry(plain, { standees: bothRanks });
    expect(drawn(["%attack% +1"], { applyStats: true, monster })).toBe(
      '{["Attack" <attack.png> " 3" <poison.png> "/" "4":eliteMain <poison.png> <pierce.png> "1":eliteMain]}',
    );
  });

  // Only an elite standee is out, so there is neither a normal value nor a slash: 3 + 1 = 4 with
  // the elite attributes. The sub-line takes the elite form of its own style, not that of the main
  // line.
  it("draws the rewritten value in the newer style without labels, spaces or margins", () => {
    const monster = entry(newer, { standees: [MonsterType.elite] });
    expect(drawn(["%attack% +1", "^%range% +1"], { applyStats: true, monster })).toBe(
      '{[[<attack_bw.png> "4":eliteMain big(<poison_bw.png>) big(<pierce_bw.png>) "1":eliteMain] box({[<range_bw.png> "1":eliteSubLine]})]}',
    );
  });

  // Rewriting the second value must leave the first one in place. The attack becomes 2 + 1 = 3 and
  // brings poison, while the move gains no attribute.
  it("rewrites both values of a line with two, each in its turn", () => {
    const monster = entry(plain, { standees: [MonsterType.normal] });
    expect(drawn(["%move% +1 %attack% +1"], { applyStats: true, monster })).toBe(
      '{["Move" <move.png> " 3" " " "Attack" <attack.png> " 3" <poison.png>]}',
    );
  });

  it("shows normal and elite values with no standees out only when asked to", () => {
    const monster = entry(plain);
    expect(drawn(["%attack% +1"], { applyStats: true, monster })).toBe('{["Attack" <attack.png> " +1"]}');
    expect(drawn(["%attack% +1"], { applyStats: true, monster, showAllValues: true })).toContain('"4":eliteMain');
  });

  // The full rules are set up on top of the line settings, and must be in place before the monster
  // is put into the game. With two characters the formula gives 2 - 1 = 1, and + 1 makes 2 for
  // both ranks. No attribute icon comes between them, so the slash joins the normal value's text.
  it("reads a main-list monster entry of the game: its level, standees and formulas", () => {
    setupRules();
    const guard = putMonster("Guard", [MonsterType.normal, MonsterType.elite], 2);
    // the fixture's attack is "C-1": two characters at the least
    expect(drawn(["%attack% +1"], { applyStats: true, monster: guard })).toBe(
      '{["Attack" <attack.png> " 2/" "2":eliteMain]}',
    );
  });

  // The mark switches off rewriting for this one line and is itself removed, although stats are
  // applied and both ranks are out.
  it('keeps a ">" line as written', () => {
    const monster = entry(plain, { standees: bothRanks });
    expect(drawn([">%attack% +1"], { applyStats: true, monster })).toBe('{["Attack" <attack.png> " +1"]}');
  });

  it.each([
    ["older", plain, '{["Attack" <attack.png> " +1"] ["Heal" <heal.png> " C+1"]}'],
    ["newer", newer, '{[<attack_bw.png> "+1"] [<heal_bw.png> "C+1"]}'],
  ])(
    "without computing (the no-calculation setting), %s style: relative values and formulas as written",
    (_, type, expected) => {
      const monster = entry(type, { standees: bothRanks });
      expect(
        drawn(
          ["%attack% + 1", "%heal% C+1"].map((l) => l.replace("+ 1", "+1")),
          { monster },
        ),
      ).toBe(expected);
    },
  );

  // The same setting is handed to the converter, which decides there whether these spaces are
  // removed. The line has no token, so both results show the spacing alone.
  it("keeps the spaces around + and - of the newer style only when computing", () => {
    const monster = entry(newer, { standees: bothRanks });
    expect(drawn(["Heal - 2"], { monster })).toBe('{["Heal-2"]}');
    expect(drawn(["Heal - 2"], { monster, applyStats: true })).toBe('{["Heal - 2"]}');
  });
});

describe("LineBuilder.createLines: shimmer", () => {
  // Returns the texts that shimmer, in drawing order. On a shimmering line these are the word
  // labels and the text after the last token; text before a token stays still.
  const shimmering = (line: string, monster: LineMonster, o: Options = {}) =>
    all(build([line], { monster, ...o }))
      .filter((n) => n.kind === "shimmer")
      .map((n) => (n as { text: string }).text);
  const out = entry(plain, { standees: [MonsterType.normal] });

  // Shield, retaliate and disadvantage need both the animate flag and a monster that is active or
  // has a standee out. "advantage" instead needs the monster's own turn and ignores the flag.
  // Since "disadvantage" contains "advantage", such a line would also shimmer through the turn
  // rule.
  it.each([
    ["shield line, animated, standee out", "%shield% 1", out, true, ["Shield", " 1"]],
    ["shield line, not animated", "%shield% 1", out, false, []],
    ["retaliate line of a type with nothing out", "%retaliate% 2", entry(plain), true, []],
    ["retaliate line of an active type", "%retaliate% 2", entry(plain, { active: true }), true, ["Retaliate", " 2"]],
    ["disadvantage in any case", "Attacks with Disadvantage", out, true, ["Attacks with Disadvantage"]],
    ["advantage while not on its turn", "Gain advantage", out, true, []],
    [
      "advantage on the monster's turn, not animated",
      "Gain advantage",
      entry(plain, { turn: TurnsState.current }),
      false,
      ["Gain advantage"],
    ],
  ])("%s", (_, line, monster, animate, expected) => {
    expect(shimmering(line, monster, { animate })).toEqual(expected);
  });

  // The base text has 25 characters. The second case adds 7, where the string length would add 8
  // because the accent is a code unit of its own. The third adds a space and one symbol that takes
  // two code units.
  it.each([
    ["plain letters", "Attacks with Disadvantage", 25],
    ["a letter with a combining accent as one", "Attacks with Disadvantage \u00e0 cafe\u0301", 32],
    ["a letter beyond one code unit as one", "Attacks with Disadvantage \u{1f5e1}", 27],
  ])("counts the characters a sweep runs over: %s", (_, line, characters) => {
    const pieces = all(build([line], { monster: out, animate: true })).filter((n) => n.kind === "shimmer");
    expect(pieces.map((n) => (n as { characters: number }).characters)).toEqual([characters]);
  });

  // The first shimmering piece is the label "Shield": 3500 / 6 rounded up gives 584 ms per
  // character, 3504 ms for the sweep.
  it("sweeps about 3.5 s per text, then pauses, black in place of white on the normal side", () => {
    const [piece] = all(build(["%shield% 1"], { monster: out, animate: true, alignment: "end" })).filter(
      (n) => n.kind === "shimmer",
    );
    expect(piece).toMatchObject({ msPerChar: 584, characters: 6, pauseMs: 1000 });
    expect((piece as { colors: readonly string[] }).colors).toEqual([
      "#000000",
      "#000000",
      "#607d8b",
      "#000000",
      "#607d8b",
      "#000000",
      "#607d8b",
      "#000000",
    ]);
  });
});

describe("LineBuilder helpers", () => {
  // "any" has to match exactly, which is why "anything" is no element, while the element names may
  // stand anywhere in the token.
  it.each([
    ["fire", true],
    ["ice", true],
    ["any", true],
    ["light", true],
    ["anything", false],
    ["attack", false],
  ])("isElement(%s) is %s", (token, expected) => {
    expect(LineBuilder.isElement(token)).toBe(expected);
  });

  // The expected value is a share of the size. The alignment matters only for area patterns and
  // for main actions on a main line, and only in the older style. "target" counts as a condition
  // on a main line but is excepted on a sub-line, so in the newer style it gets 0 where "pierce"
  // gets 0.25.
  it.each([
    ["attack", true, "center", false, 0.2],
    ["attack", false, "center", false, 0.1],
    ["attack", true, "center", true, 0],
    ["aoe-line", false, "end", false, 0.1],
    ["pierce", true, "center", false, 0],
    ["pierce", false, "center", true, 0.25],
    ["pierce", false, "center", false, 0.1],
    ["target", false, "center", true, 0],
    ["jump", true, "center", false, 0.1],
  ] as const)(
    "_getMarginForToken(%s, main %s, %s, newer %s) is %s × the size",
    (token, main, alignment, newStyle, f) => {
      expect(LineBuilder._getMarginForToken(token, main, alignment, newStyle, 10)).toBeCloseTo(10 * f);
    },
  );

  // The word label counts as text and the icon adds none: "Gain ", "Heal" and " 2" are joined
  // without separators. Closing a row block relies on this reading to find " :" in its pieces.
  it("reads texts back out of a built text", () => {
    expect(BrackwoldConverter.getAllTextInWidget(build(["Gain %heal% 2"]))).toBe("Gain Heal 2");
  });
});
