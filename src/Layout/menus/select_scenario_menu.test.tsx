/*
 * Checks the scenario chooser's functions without rendering it: reading a number from a name,
 * ordering and filtering the list, choosing a row's text and switching campaign. Some tests
 * publish a small edition of made-up names, while the others read the shipped content. Tests
 * change settings and state on the shared g and leave them changed, so each one counts on starting
 * from a fresh game.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import {
  scenarioWithRules,
  shippedGameForEachTest,
  useExtraEdition as publishEdition,
} from "../../Resource/rules/shipped_content_fixture";
import {
  _runFilter,
  campaignChoices,
  findNrFromScenarioName,
  scenarioNames,
  scenarioRowText,
  setCampaign,
} from "./select_scenario_menu";

const g = shippedGameForEachTest("Duskwold");

/**
 * The rule lists stay empty because the chooser reads only the names, which are the keys of a
 * campaign's scenario map.
 */
const scenarios = (...names: string[]) => names.map((n) => scenarioWithRules(n, []));

describe("scenario numbers", () => {
  // The first character is dropped and the digits must end at a space, "A" or "B". "#12A X" leaves
  // "12A X", cut at "A" to "12"; "#12" has no such end, so it has no number; "#Random Dungeon" is
  // cut to "Random", which is not digits.
  it.each([
    ["#12 X", 12],
    ["#12A X", 12],
    ["#5B Frozen Ford", 5],
    ["#Random Dungeon", undefined],
    ["#12", undefined],
    ["custom", undefined],
    ["#x1 Y", undefined],
  ])("%s has the number %s", (name, nr) => {
    expect(findNrFromScenarioName(name)).toBe(nr);
  });
});

describe("the scenario list of a campaign", () => {
  let restore: (() => void) | null = null;
  afterEach(() => {
    // Optional, since several tests here publish nothing and leave restore null.
    restore?.();
    restore = null;
  });
  /** Plays an edition of exactly these scenario names. */
  const playScenarios = (...names: string[]) => {
    // Call this once per test: a second call would overwrite the first restore function, which
    // would then never run.
    restore = publishEdition(g, "Test Edition", scenarios(...names));
  };

  // Two numbered names compare as numbers, so 10 follows 2; otherwise the whole names are
  // compared, and "#R" falls after "#1" but before "#Z". In the first case the dungeon ends last,
  // moves to the front, and "custom" is then put before it.
  it.each([
    [
      ["#2 B", "#10 C", "#1 A", "#Random Dungeon"],
      ["custom", "#Random Dungeon", "#1 A", "#2 B", "#10 C"],
    ],
    // the random dungeon moves to the front only when it sorts last
    [
      ["#Zed", "#Random Dungeon", "#1 A"],
      ["custom", "#1 A", "#Random Dungeon", "#Zed"],
    ],
  ])("opens on %j as %j", (names, expected) => {
    playScenarios(...names);
    expect(scenarioNames("Test Edition")).toEqual(expected);
  });

  it("searches by containment in number order, without custom", () => {
    playScenarios("#120 Z", "#12 X", "#3 Cellar", "#112 Y");
    expect(_runFilter("Test Edition", "12")).toEqual(["#12 X", "#112 Y", "#120 Z"]);
    expect(_runFilter("Test Edition", "CELL")).toEqual(["#3 Cellar"]);
    // An empty text skips the filter and returns the opening list, which is where "custom" comes
    // from.
    expect(_runFilter("Test Edition", "")[0]).toBe("custom");
  });

  it("shows only the number while scenario names are off, but not in the solo campaign", () => {
    g.settings.showScenarioNames.value = false;
    // The text is cut at the first space, so "custom", having none, stays whole.
    expect(scenarioRowText("Duskwold", "#12 Deep Cellar")).toBe("#12");
    expect(scenarioRowText("Duskwold", "custom")).toBe("custom");
    // The solo branch returns before the setting is read. Its title is all that follows the colon,
    // including the leading space.
    expect(scenarioRowText("Solo", "#20 Glasshymn: The Singing Ice")).toBe(" The Singing Ice");
  });

  it("switches to Fangs of the Stag through a recorded change when the campaign has no content", () => {
    const index = g.state.historyIndex.value;
    // Duskwold is already in play, so the list comes back without a command and the history index
    // stays put.
    expect(setCampaign("Duskwold")).toEqual(scenarioNames("Duskwold"));
    expect(g.state.historyIndex.value).toBe(index);
    setCampaign("No Such Edition");
    expect(g.state.currentCampaign.value).toBe("Fangs of the Stag");
    expect(g.state.descriptionHistory.at(-1)).toBe("set Fangs of the Stag campaign");
  });

  it("offers every edition but na and KVRT as campaign buttons, the custom ones only while they are on", () => {
    expect(campaignChoices()).toEqual([
      "Duskwold",
      "Fangs of the Stag",
      "Brackwold",
      "Duskwold 2nd Edition",
      "Pins and Pests",
      "Solo",
      "Scarlet Husks",
      "Path of Cinders",
    ]);
    // The last two editions drop out, being the custom ones.
    g.settings.showCustomContent.value = false;
    expect(campaignChoices()).toEqual([
      "Duskwold",
      "Fangs of the Stag",
      "Brackwold",
      "Duskwold 2nd Edition",
      "Pins and Pests",
      "Solo",
    ]);
  });
});

describe("the solo campaign", () => {
  // The colon ties the match to the class part, so a title that merely mentions the class does not
  // count.
  const hasClass = (list: string[], name: string) => list.some((n) => n.includes(name + ":"));

  it("has no custom row, and hides the search-only classes' scenarios until they are unlocked", () => {
    g.use("Solo");
    const list = scenarioNames("Solo");
    expect(list).not.toContain("custom");
    expect(list[0]).toBe("#1 Herd Warden: The Lost Calf");
    for (const name of ["Edgecloud", "Crestbreaker"]) {
      expect(hasClass(list, name)).toBe(false);
      expect(_runFilter("Solo", name.toLowerCase())).toEqual([]);
    }
    // Adding the character unlocks its class. The list has to be fetched again, because the
    // earlier array is a separate copy.
    g.state.action(new AddCharacterCommand("Edgecloud", "Edgecloud"));
    expect(hasClass(scenarioNames("Solo"), "Edgecloud")).toBe(true);
    expect(_runFilter("Solo", "edgecloud")).toEqual(["#59 Edgecloud: Above the Storm"]);
    expect(hasClass(scenarioNames("Solo"), "Crestbreaker")).toBe(false);
  });

  it("leaves out the custom classes' scenarios from the opening list while custom content is off", () => {
    g.use("Solo");
    g.settings.showCustomContent.value = false;
    const list = scenarioNames("Solo");
    // These rows go by an exact match of their class part with a class name from a custom edition.
    for (const name of ["Bogstrider", "Scarletwise", "Emberlass", "Threefold", "Knellwright"]) {
      expect(hasClass(list, name)).toBe(false);
    }
    // a search still finds them
    expect(_runFilter("Solo", "bogstrider")).toEqual(["#57 Bogstrider: Red Water"]);
  });

  it("shows a locked hidden class's scenario as ???", () => {
    expect(scenarioRowText("Solo", "#25 Moonfang: Under Two Moons")).toBe("???");
    // The row turns readable once the class's id is among the unlocked classes.
    g.state.action(new AddCharacterCommand("Moonfang", "Moonfang"));
    expect(scenarioRowText("Solo", "#25 Moonfang: Under Two Moons")).toBe(" Under Two Moons");
  });

  it("keeps the first name of the cinder campaign that holds a search-only class out until it is unlocked", () => {
    g.use("Path of Cinders");
    // The lock check looks for the class name anywhere in a scenario name and removes just the
    // first match per class.
    expect(scenarioNames("Path of Cinders")).toEqual(["custom", "#1 The Cinder Road"]);
  });
});
