/*
 * Checks the section chooser through its search function, its title and its static markup. The
 * tests put a scenario in play with `SetScenarioCommand`, passing true as the second argument for
 * a section, because the functions under test read the scenario from the game state.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { SetScenarioCommand } from "../../Resource/commands/set_scenario_command";
import {
  scenarioWithRules,
  shippedGameForEachTest,
  useExtraEdition,
} from "../../Resource/rules/shipped_content_fixture";
import { AddSectionMenu, _runFilter as sectionSearch, addSectionTitle } from "./add_section_menu";

const g = shippedGameForEachTest("Duskwold");

describe("the section chooser", () => {
  it("lists the running scenario's sections by number, equal numbers in content order, without spawn entries", () => {
    // Sections are ordered by leading number, so #1.2 and #1.1 both count as 1 and keep their
    // places here, while 10 sorts after 3. The spawn filter is case-sensitive: "spawn point" is
    // dropped and "Spawn Pit" stays.
    const sections = ["#3.1 Three", "#1.2 Two", "#1.1 spawn point", "#1.1 Spawn Pit", "#10.1 Ten"].map((n) =>
      scenarioWithRules(n, []),
    );
    // Calling `back` in `finally` undoes the extra edition even when an expectation fails.
    const back = useExtraEdition(g, "Test Edition", [scenarioWithRules("#1 Start", [], sections)]);
    try {
      g.state.action(new SetScenarioCommand("#1 Start", false));
      expect(sectionSearch("")).toEqual(["#1.2 Two", "#1.1 Spawn Pit", "#3.1 Three", "#10.1 Ten"]);
      expect(sectionSearch("SPAWN")).toEqual(["#1.1 Spawn Pit"]);
      expect(sectionSearch("t")).toEqual(["#1.2 Two", "#1.1 Spawn Pit", "#3.1 Three", "#10.1 Ten"]);
    } finally {
      back();
    }
  });

  it("lists nothing for a scenario without content", () => {
    g.state.action(new SetScenarioCommand("custom", false));
    expect(sectionSearch("")).toEqual([]);
    expect(sectionSearch("1")).toEqual([]);
  });

  it("greys an added section and takes no tap on it", () => {
    g.state.action(new SetScenarioCommand("#1 Gravewick Crossing", false));
    g.state.action(new SetScenarioCommand("#1.1", true));
    const markup = renderToStaticMarkup(<AddSectionMenu />);
    // `[^>]*` keeps the match inside one button tag, so another row's `disabled` cannot satisfy
    // it.
    expect(markup).toMatch(/<button[^>]*aria-label="#1.1"[^>]*disabled=""/);
    expect(markup).not.toMatch(/<button[^>]*aria-label="#1.2"[^>]*disabled=""/);
  });

  it("is named for random dungeon cards in the random dungeon", () => {
    expect(addSectionTitle()).toBe("Add Section");
    g.state.action(new SetScenarioCommand("#Random Dungeon", false));
    expect(addSectionTitle()).toBe("Add Random Dungeon Card");
  });
});
