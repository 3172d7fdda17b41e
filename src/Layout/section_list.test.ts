/*
 * Checks which sections a scenario offers, in what order, and which of them get a button. Each
 * scenario test publishes a small edition, starts its scenario through a command and then reads
 * the offer straight from the game state, without rendering. Since the offer is computed anew on
 * each call, a test can add, undo or change a setting and simply ask again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isValidElement } from "react";
import { RoomMonsterData } from "../Model/room_model";
import { ScenarioModel } from "../Model/scenario_model";
import { SetScenarioCommand } from "../Resource/commands/set_scenario_command";
import {
  rule,
  scenarioWithRules,
  shippedGameForEachTest,
  token,
  useExtraEdition as publishEdition,
} from "../Resource/rules/shipped_content_fixture";
import { generateList, sectionsOnOffer } from "./section_list";
import { sectionLabel } from "./section_button";

const g = shippedGameForEachTest("Duskwold");
let restore: (() => void) | null = null;
afterEach(() => {
  // Takes back the edition a test published; clearing the variable keeps a later test that
  // publishes none from running the same restore again.
  restore?.();
  restore = null;
});

const withMessage = (name: string) => new ScenarioModel({ ...scenarioWithRules(name, []), initialMessage: name });
/**
 * Has room standees but no message, monsters or rules, so it drops out of the offer when automatic
 * standees are off.
 */
const roomOnly = (name: string) =>
  new ScenarioModel({
    ...scenarioWithRules(name, []),
    roomMonsterData: [new RoomMonsterData("Gravewight", [1, 1, 1], [0, 0, 0])],
  });

/** Starts a scenario of a hand-made edition with these sections. */
function play(sections: ScenarioModel[], rules = [rule("Objective", { name: "Stone", health: "3" })]): void {
  // The edition must be published before the command runs, since the command names a scenario that
  // exists only there.
  restore = publishEdition(g, "Sections", [scenarioWithRules("#1 Gate", rules, sections)]);
  g.state.action(new SetScenarioCommand("#1 Gate", false));
}

const offered = () => sectionsOnOffer().map((s) => s.name);
/**
 * The element key is the section's name, which shows the buttons and their order without rendering
 * them.
 */
const buttons = () => generateList(sectionsOnOffer()).map((b) => (isValidElement(b) ? b.key : null));

describe("the sections on offer", () => {
  it("gives spawning sections no button and empties once the others are added", () => {
    play([withMessage("#1.1 A"), withMessage("#1.2 B"), withMessage("#1.3 spawn C")]);
    expect(offered()).toEqual(["#1.1 A", "#1.2 B", "#1.3 spawn C"]);
    expect(buttons()).toEqual(["#1.1 A", "#1.2 B"]);
    g.state.action(new SetScenarioCommand("#1.1 A", true));
    // An added section keeps its button while others remain: one added is not yet the two that
    // have buttons.
    expect(buttons()).toEqual(["#1.1 A", "#1.2 B"]);
    // Three sections less one spawning section makes two, equal to the two now added, so even the
    // spawning one leaves the offer.
    g.state.action(new SetScenarioCommand("#1.2 B", true));
    expect(offered()).toEqual([]);
    g.state.undo();
    expect(buttons()).toEqual(["#1.1 A", "#1.2 B"]);
  });

  it("follows the order of a random-sections rule and skips names the scenario lacks", () => {
    play([withMessage("#1.1 A"), withMessage("#1.2 B"), withMessage("#1.3 C")], [rule("RandomSections")]);
    const drawn = g.state.mutableSpecialRules(token).findIndex((r) => r.type === "RandomSections");
    // Replacing the rule after the start fixes the order. "#1.9 Gone" matches no section, and
    // "#1.3 C" is left out because the list does not name it.
    g.state.mutableSpecialRules(token)[drawn] = rule("RandomSections", { list: ["#1.2 B", "#1.9 Gone", "#1.1 A"] });
    expect(offered()).toEqual(["#1.2 B", "#1.1 A"]);
  });

  it.each([
    { auto: true, shown: ["#1.1 A", "#1.2 Room"] },
    { auto: false, shown: ["#1.1 A"] },
  ])("with automatic standees $auto offers $shown", ({ auto, shown }) => {
    play([withMessage("#1.1 A"), roomOnly("#1.2 Room")]);
    g.settings.autoAddStandees.value = auto;
    expect(offered()).toEqual(shown);
  });

  it.each([
    { what: "no scenario", scenario: "" },
    { what: "a scenario the edition lacks", scenario: "#99 Nowhere" },
  ])("is empty with $what", ({ scenario }) => {
    g.state.setScenario(token, scenario);
    expect(offered()).toEqual([]);
  });
});

it.each([
  { name: "#3 The Gate", label: "#3" },
  { name: "#8.1", label: "#8.1" },
])("section $name is labelled $label", ({ name, label }) => {
  expect(sectionLabel(name)).toBe(label);
});
