/*
 * Checks the two pure functions behind the element toggle: the fill's geometry for each state, and
 * the command a tap chooses. The tap cases also run that command on a real game, and so cover its
 * effect on the element and its history text.
 */
import { describe, expect, it } from "vitest";
import { Elements, ElementState } from "../Resource/enums";
import { shippedGameForEachTest, token } from "../Resource/rules/shipped_content_fixture";
import { elementFill, elementTapCommand } from "./element_button";

const g = shippedGameForEachTest("Duskwold");

describe("an element toggle", () => {
  // w = 40, b = 2: the fill box is w - 2b wide and its height less 2b high
  it.each([
    { state: ElementState.full, boxHeight: 36, radii: [38, 38, 38, 38], filled: true },
    { state: ElementState.half, boxHeight: 18, radii: [0, 0, 20, 20], filled: true },
    { state: ElementState.inert, boxHeight: 0, radii: [0, 0, 0, 0], filled: false },
  ])("draws $state as a fill $boxHeight high", ({ state, boxHeight, radii, filled }) => {
    const fill = elementFill(state, "#E2421E", 40, 2);
    // The 4 is 2b, taken off as the button does when drawing: full gives 40 - 4 = 36, half 20 + 2
    // - 4 = 18, inert 4 - 4 = 0.
    expect(fill.height - 4).toBe(boxHeight);
    expect(fill.borderRadius).toEqual(radii);
    expect(fill.color !== null).toBe(filled);
    expect(fill.shadow).toBe(filled);
  });

  it.each([
    { from: ElementState.inert, to: ElementState.full, text: "Imbue element air" },
    { from: ElementState.full, to: ElementState.inert, text: "Use Element air" },
    { from: ElementState.half, to: ElementState.inert, text: "Use Element air" },
  ])("tapped when $from becomes $to", ({ from, to, text }) => {
    // The command is chosen from the state passed in, not from the game, so both must be given the
    // same one.
    g.state.setElement(token, Elements.air, from);
    g.state.action(elementTapCommand(Elements.air, from));
    expect(g.state.elementState.get(Elements.air)).toBe(to);
    expect(g.state.descriptionHistory.at(-1)).toBe(text);
  });
});
