/*
 * Checks the two texts of the bottom bar's level area against a game set up by the shared fixture.
 * Each case writes the campaign, scenario or level into that state, then reads the formatted
 * result. levelLineParts takes no argument and looks the state up through getIt, so its cases need
 * the fixture's game to be the registered one.
 */
import { describe, expect, it } from "vitest";
import { shippedGameForEachTest, token } from "../Resource/rules/shipped_content_fixture";
import { formattedScenarioName, levelLineParts } from "./bottom_bar";

const g = shippedGameForEachTest("Duskwold");

describe("the scenario name line", () => {
  // Solo names are cut between the first and second colon, keeping the leading space.
  it.each([
    { campaign: "Solo", name: "4: The Lonely Watch", shown: " The Lonely Watch" },
    { campaign: "Solo", name: "4: The Lonely Watch: Hushcaller", shown: " The Lonely Watch" },
    // a scenario of the edition played before the switch
    { campaign: "Solo", name: "#3 Moth-Eaten Archive", shown: "#3 Moth-Eaten Archive" },
    { campaign: "Duskwold", name: "#6 Pennant Pike: Flank Watch", shown: "#6 Pennant Pike: Flank Watch" },
  ])("$campaign $name shows as '$shown'", ({ campaign, name, shown }) => {
    g.state.setCurrentCampaign(token, campaign);
    g.state.setScenario(token, name);
    expect(formattedScenarioName(g.state)).toBe(shown);
  });
});

describe("the level line", () => {
  it.each([
    { level: 1, texts: [": 1 ", ": 3 ", ": 2 ", ": +6 ", ": x2"] },
    { level: 7, texts: [": 7 ", ": 9 ", ": 4 ", ": +18 ", ": x6"] },
  ])("at level $level reads $texts", ({ level, texts }) => {
    g.state.setLevel(token, level);
    const parts = levelLineParts();
    expect(parts.map((p) => p.text)).toEqual(texts);
    expect(parts.map((p) => p.icon)).toEqual(["level.png", "traps-bw.png", "hazard-bw.png", "xp.png", "coins-bw.png"]);
  });
});
