/*
 * Checks the newer card layout in three stages: the marker lines the converter writes from plain
 * card lines, the boxes built from such markers, and the readers that get texts and picture labels
 * back out of built nodes. The converter cases compare string lists directly. The sub-line box
 * cases go through LineBuilder.createLines, so writing and consuming the markers is covered in one
 * run, and their contents are compared through the text reader. The card style is shared state and
 * is set again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Style } from "../enums";
import { BrackwoldConverter, bossBoxColor, boxColor, conditionalBoxColor } from "./brackwold_converter";
import { LineBuilder } from "./line_builder";
import { entry, monsterModel, setupLines } from "./line_fixture";
import { box, column, image, positioned, row, type BoxNode, type LineNode } from "./line_nodes";
import { lineTextStyle } from "./line_text_style";

beforeEach(() => {
  setupLines(Style.brackwold);
});

describe("BrackwoldConverter.convertLinesToBW", () => {
  // A joined sub-line gets a "!" and stays in the current group. A plain one leaves the box open
  // but clears mainSeen, so "^in the dark" is written as "!^[lineBreak]" and "!^in the dark". A
  // main line that closes a box clears mainSeen too, which is why the "^%poison%" after "%move%
  // +1" no longer joins, whereas two main lines with no box between them leave it set.
  it.each([
    [
      "icon sub-lines join the main line in one group",
      ["%attack% +1", "^%pierce% 2", "^%poison%"],
      ["%attack%+1", "![subLineStart]", "!^%pierce%2", "!^%poison%", "[subLineEnd]"],
    ],
    [
      "a plain sub-line in an open box starts a new group",
      ["%attack% +1", "^%pierce% 2", "^in the dark"],
      ["%attack%+1", "![subLineStart]", "!^%pierce%2", "!^[lineBreak]", "!^in the dark", "[subLineEnd]"],
    ],
    [
      "a small line closes the box first",
      ["%attack% +1", "^%pierce% 2", "*Then hide"],
      ["%attack%+1", "![subLineStart]", "!^%pierce%2", "[subLineEnd]", "*Then hide"],
    ],
    [
      "a main line closes the box and the sub-line after it stays",
      ["%attack% +1", "^%pierce% 2", "%move% +1", "^%poison%"],
      ["%attack%+1", "![subLineStart]", "!^%pierce%2", "[subLineEnd]", "%move%+1", "^%poison%"],
    ],
    [
      "two main lines in a row: the sub-lines join the second",
      ["%move% +1", "%attack% -1", "^%muddle%"],
      ["%move%+1", "%attack%-1", "![subLineStart]", "!^%muddle%", "[subLineEnd]"],
    ],
    [
      '"All attacks" is not joined and ends joining',
      ["%shield% 1", "^All attacks gain advantage", "^%poison%"],
      ["%shield%1", "^All attacks gain advantage", "^%poison%"],
    ],
    [
      '"All" and "Self" join in lower case',
      ["%heal% 2", "^Self", "^All allies"],
      ["%heal%2", "![subLineStart]", "!^self", "!^all allies", "[subLineEnd]"],
    ],
    [
      "target words become target icons",
      ["%attack% +0", "^Target 2", "Affect all enemies"],
      ["%attack%+0", "![subLineStart]", "!^%target% 2", "[subLineEnd]", "%target% all enemies"],
    ],
    [
      "an element use block keeps its sub-lines apart",
      ["%move% +1", "[r]", "%fire%%use%", "^+1 %attack%", "[/r]"],
      ["%move%+1", "[r]", "%fire%%use%", "^+1 %attack%", "[/r]"],
    ],
    [
      "damage becomes its icon, damaged stays a word",
      ["Suffer 2 damage", "if damaged"],
      ["Suffer 2 %damage%", "if damaged"],
    ],
    [
      "a damage icon already written stays one icon",
      ["Suffer 2 %damage%", "%damage% and damage"],
      ["Suffer 2 %damage%", "%damage%and %damage%"],
    ],
    ["[newLine] becomes an empty line", ["%move% 1", "[newLine]"], ["%move%1", ""]],
    ["a block line last of the text starts no use block", ["%move% 1", "[r]"], ["%move%1", "[r]"]],
  ])("%s", (_, lines, expected) => {
    // Spaces after "%" are removed in both modes, so "%attack% +1" becomes "%attack%+1" even here,
    // where applyStats is true. "Target" turns into its icon as the line is pushed, after that
    // step, so "^Target 2" keeps its space as "!^%target% 2".
    expect(BrackwoldConverter.convertLinesToBW(lines, true)).toEqual(expected);
  });

  // With true, "%move% + 1" loses just the space after the token and gives "%move%+ 1". With
  // false, " + " is closed up first and the result is "%move%+1".
  it.each([
    [true, ["%move%+ 1", "Heal - 2"]],
    [false, ["%move%+1", "Heal-2"]],
  ])("keeps the spaces around + and - only when values are computed (%s)", (applyStats, expected) => {
    expect(BrackwoldConverter.convertLinesToBW(["%move% + 1", "Heal - 2"], applyStats)).toEqual(expected);
  });
});

describe("the sub-line box", () => {
  const type = monsterModel(() => ({ normal: {}, elite: {} }), { edition: "Brackwold" });
  const bossType = monsterModel(() => ({ boss: {} }), { edition: "Brackwold" });

  function builtBox(lines: string[], alignment: "center" | "start" = "center", monster = entry(type)): BoxNode {
    // One child is expected however many sub-lines there are, because buildBWStyleBackgrounds puts
    // the row with its box in place of the piece built last.
    const result = LineBuilder.createLines(lines, false, false, false, monster, alignment, 1, false);
    expect(result.children).toHaveLength(1);
    const line = result.children[0]!;
    expect(line.kind).toBe("row");
    const [head, shaded] = (line as { children: readonly LineNode[] }).children;
    expect(head?.kind).toBe("row");
    expect(shaded?.kind).toBe("box");
    return shaded as BoxNode;
  }

  // Pictures give no text, so the group made from "%pierce% 2" reads as "2".
  const groupTexts = (b: BoxNode) =>
    (b.child as { children: readonly LineNode[] }).children.map((g) => BrackwoldConverter.getAllTextInWidget(g));

  // The joined "^%pierce% 2" and the four plain lines make five groups, a new one starting at each
  // "[lineBreak]". The box keeps the first four, so "four" is not drawn.
  it("holds one row per group, at most four, without the markers", () => {
    const shaded = builtBox(["%attack% 1", "^%pierce% 2", "^one", "^two", "^three", "^four"]);
    expect(shaded.color).toBe(boxColor);
    expect(groupTexts(shaded)).toEqual(["2", "one", "two", "three"]);
  });

  // Lines that start with "!" open no box in convertLinesToBW, so the handwritten
  // "[conditionalStart]" is the marker found in the row, and it decides the blue before the boss
  // side is considered.
  it("is blue for a conditional text and pale on a boss card's start side", () => {
    const conditional = builtBox(["%attack% 1", "![conditionalStart]", "!^+2 if adjacent", "[subLineEnd]"]);
    expect(conditional.color).toBe(conditionalBoxColor);
    expect(groupTexts(conditional)).toEqual(["+2 if adjacent"]);
    expect(builtBox(["%attack% 1", "^%pierce% 2"], "start", entry(bossType)).color).toBe(bossBoxColor);
  });
});

describe("BrackwoldConverter.applyConditionalGraphics", () => {
  const icon = (name: string) => box(image(`assets/images/abilities/${name}.png`, name));
  const divider = image("assets/images/abilities/divider_bw.png", "divider");
  // The frame is pushed onto the list passed in, so it is looked up as the last entry. Its stack
  // has a positioned child just when the marker is drawn, and the picture path is checked in that
  // case.
  const marked = (destination: LineNode[], consumption: LineNode) => {
    BrackwoldConverter.applyConditionalGraphics(destination, false, consumption, 1, 3);
    const stack = (destination[destination.length - 1] as BoxNode).child as { children: readonly LineNode[] };
    const marker = stack.children.find((c) => c.kind === "positioned");
    if (marker) expect((marker.child as { path: string }).path).toBe("assets/images/abilities/element_top.png");
    return marker !== undefined;
  };

  // The divider is a bare image because the rule looks at the last piece itself, not inside a box.
  // Fire with heal also makes two pictures, but heal is no element, so the marker stays.
  it.each([
    ["after another piece", [icon("attack")], row("center", false, [icon("fire")]), true],
    ["first in its list", [], row("center", false, [icon("fire")]), false],
    ["right after a divider", [divider], row("center", false, [icon("fire")]), false],
    ["over a row of two elements", [icon("attack")], row("center", false, [icon("fire"), icon("ice")]), false],
    [
      "over a row of an element and an icon",
      [icon("attack")],
      row("center", false, [icon("fire"), icon("heal")]),
      true,
    ],
  ])("shows the element marker %s", (_, destination, consumption, shown) => {
    // The list is copied because the call appends to it, which would otherwise change the table's
    // own array.
    expect(marked([...destination], consumption)).toBe(shown);
  });

  it("frames the row in a dotted box with the given right padding", () => {
    const destination: LineNode[] = [];
    // Scale 2 doubles the sizes: margin 2 × 2 = 4, dash 1.5 × 2 = 3, bottom padding 0.2625 × 2 =
    // 0.525. The right padding of 6 is used as given and not scaled again.
    BrackwoldConverter.applyConditionalGraphics(destination, true, row("center", false, []), 2, 6);
    const outer = destination[0] as BoxNode;
    expect(outer.margin).toEqual({ left: 4, top: 4, right: 4, bottom: 4 });
    const stack = outer.child as { children: readonly LineNode[] };
    // The empty destination leaves the marker out, so the frame is the stack's first child.
    const frame = stack.children[0] as BoxNode;
    expect(frame.dottedBorder).toEqual({ color: "#ffffff", dash: 3, gap: 1.6, strokeWidth: 1.2, radius: 20 });
    expect(frame.padding).toEqual({ left: 2, top: 0.5, right: 6, bottom: 0.525 });
    expect(frame.color).toBe(bossBoxColor);
  });
});

describe("BrackwoldConverter.shouldOverflow", () => {
  // The "_bw" and then the "_black" ending are cut before the name is looked up, so
  // "attack_black_bw" is judged as "attack". "wound2" counts because it contains "wound", and
  // "target" is excluded by name although it is in the condition group.
  it.each([
    [false, "pierce", false],
    [true, "pierce_bw", true],
    [true, "poison_bw", true],
    [true, "wound2_bw", true],
    [true, "curse", true],
    [true, "target_bw", false],
    [true, "attack_black_bw", false],
  ])("newer style %s, %s: %s", (newStyle, picture, expected) => {
    expect(BrackwoldConverter.shouldOverflow(newStyle, picture)).toBe(expected);
  });
});

describe("reading built rows back", () => {
  const style = lineTextStyle("main", { newStyle: true, centre: true, darkText: false, scale: 1 });
  const text = (t: string): LineNode => ({ kind: "text", text: t, style, topPadding: 0 });
  const use = positioned(image("p", "use"), { left: 0, bottom: 0 });

  it("joins the texts of rows, columns and boxes and leaves out pictures, stacks and shimmering texts", () => {
    const tree = row("center", false, [
      text("a"),
      box(column("start", "center", false, [text("b"), image("p", "fire")])),
      { kind: "stack", align: "topLeft", children: [text("hidden")] },
      { kind: "shimmer", text: "glow", style, topPadding: 0, colors: [], msPerChar: 1, characters: 4, pauseMs: 0 },
    ]);
    expect(BrackwoldConverter.getAllTextInWidget(tree)).toBe("ab");
  });

  // Leaving out the positioned use picture matters to applyConditionalGraphics: two consumed
  // elements must count as exactly two pictures for the marker to be dropped.
  it("lists picture labels, but not those in oversize slots or positioned over a stack", () => {
    const tree = row("center", false, [
      box(image("p", "fire")),
      { kind: "stack", align: "topLeft", children: [image("p", "ice"), use] },
      { kind: "overflow", width: 1, height: 1, child: image("p", "pierce") },
    ]);
    expect(BrackwoldConverter.getAllImagesInWidget(tree)).toEqual(["fire", "ice"]);
  });
});
