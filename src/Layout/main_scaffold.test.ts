/*
 * Checks how the lower-left group of the main screen is arranged and how much width its section
 * list gets. The first half passes plain values to lowerLeftLayout, so no game is needed. The
 * second half runs getNrOfSections and getSectionWidth against a game with shipped content, where
 * commands, settings and a stubbed window must be in place before the value is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SetScenarioCommand } from "../Resource/commands/set_scenario_command";
import { shippedGameForEachTest } from "../Resource/rules/shipped_content_fixture";
import { getNrOfSections, getSectionWidth, lowerLeftLayout } from "./main_scaffold";

/**
 * Defaults for the layout cases; each test spreads them first and then overrides what it varies.
 */
const base = {
  sB: 1,
  hasLootDeck: true,
  showAlliesDeck: false,
  modifiersFitOnBar: false,
  showAmdDeck: true,
  campaign: "Fangs of the Stag",
};

describe("the lower-left group's layout", () => {
  // An own row takes the full screen width, otherwise the given width is kept. For three sections
  // the change falls between 115 and 116. Zero sections and null differ: zero still shows the
  // list, null hides it.
  it.each([
    { what: "two sections, 73 left", sections: 2, sectionWidth: 73, screenWidth: 320, ownRow: false, width: 73 },
    { what: "two sections, 53 left", sections: 2, sectionWidth: 53, screenWidth: 300, ownRow: true, width: 300 },
    { what: "three sections, 115 left", sections: 3, sectionWidth: 115, screenWidth: 400, ownRow: true, width: 400 },
    { what: "three sections, 116 left", sections: 3, sectionWidth: 116, screenWidth: 400, ownRow: false, width: 116 },
    { what: "no section left to add", sections: 0, sectionWidth: 10, screenWidth: 300, ownRow: false, width: 10 },
    { what: "no section list", sections: null, sectionWidth: 10, screenWidth: 300, ownRow: false, width: 10 },
  ])("$what: own row $ownRow", ({ sections, sectionWidth, screenWidth, ownRow, width }) => {
    const layout = lowerLeftLayout({ ...base, sections, sectionWidth, screenWidth });
    expect(layout.ownRow).toBe(ownRow);
    expect(layout.sectionWidth).toBe(width);
    expect(layout.showSections).toBe(sections !== null);
  });

  // Each hidden case differs from the first one in a single input, so any one of the three is
  // enough to keep the deck away.
  it.each([
    { what: "deck above the bar", fits: false, campaign: "Fangs of the Stag", amd: true, shown: true },
    { what: "deck in the bar", fits: true, campaign: "Fangs of the Stag", amd: true, shown: false },
    { what: "Pins and Pests", fits: false, campaign: "Pins and Pests", amd: true, shown: false },
    { what: "deck switched off", fits: false, campaign: "Fangs of the Stag", amd: false, shown: false },
  ])("places the monsters' deck above the bar: $what", ({ fits, campaign, amd, shown }) => {
    const layout = lowerLeftLayout({
      ...base,
      sections: null,
      sectionWidth: 0,
      screenWidth: 300,
      modifiersFitOnBar: fits,
      campaign,
      showAmdDeck: amd,
    });
    expect(layout.showMonsterDeck).toBe(shown);
  });

  it.each([
    { sections: 2, loot: false, sectionWidth: 200, spread: true },
    { sections: 2, loot: false, sectionWidth: 50, spread: false },
    { sections: null, loot: true, sectionWidth: 0, spread: true },
    { sections: null, loot: false, sectionWidth: 0, spread: false },
  ])("spreads the deck row (sections $sections, loot $loot, width $sectionWidth): $spread", (c) => {
    // The loot flag is set after both spreads, since the case names it differently and the default
    // of true would otherwise stay.
    const layout = lowerLeftLayout({ ...base, ...c, hasLootDeck: c.loot, screenWidth: 300 });
    expect(layout.spread).toBe(c.spread);
  });
});

describe("sections and width on the shipped content", () => {
  const game = shippedGameForEachTest("Fangs of the Stag");
  // Only the two window sizes are supplied, and the stub is removed after each test, so a test
  // that depends on the size has to call this itself.
  const screen = (width: number) => vi.stubGlobal("window", { innerWidth: width, innerHeight: 800 });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The steps build on each other and their order matters. Adding #2.1 leaves the count at 2; null
  // comes back only once #2.2 is added too.
  it("counts the sections still to add, and none without a scenario, once all are added or while hidden", () => {
    expect(getNrOfSections()).toBeNull();
    game.state.action(new SetScenarioCommand("#2 Rime Hollow", false));
    expect(getNrOfSections()).toBe(2);
    game.state.action(new SetScenarioCommand("#2.1", true));
    expect(getNrOfSections()).toBe(2);
    game.settings.showSectionsInMainView.value = false;
    expect(getNrOfSections()).toBeNull();
    // Shown again first, so that the last null comes from the added sections and not from the
    // setting.
    game.settings.showSectionsInMainView.value = true;
    game.state.action(new SetScenarioCommand("#2.2", true));
    expect(getNrOfSections()).toBeNull();
  });

  // Widths 320 and 300 leave 73 and 53, since both 94 and 153 are taken off. At 500 only 94 goes,
  // leaving 406, but at bar scale 1.5 both count again and are scaled: 500 - 370.5 = 129.5.
  it.each([
    { width: 320, bars: 1.0, expected: 320 - 94 - 153 },
    { width: 300, bars: 1.0, expected: 300 - 94 - 153 },
    { width: 500, bars: 1.0, expected: 500 - 94 },
    { width: 500, bars: 1.5, expected: 500 - 1.5 * (94 + 153) },
  ])("leaves $expected beside a loot deck at width $width, bar scale $bars", ({ width, bars, expected }) => {
    game.state.action(new SetScenarioCommand("#2 Rime Hollow", false));
    game.settings.userScalingBars.value = bars;
    // The window and the argument get the same width so that the two agree.
    screen(width);
    expect(getSectionWidth(width)).toBeCloseTo(expected, 6);
  });

  it("reckons no deck column with the deck off", () => {
    game.state.action(new SetScenarioCommand("#2 Rime Hollow", false));
    game.settings.showAmdDeck.value = false;
    screen(300);
    // With the deck on, this width leaves 53; with it off the 153 is not taken away and 206
    // remain.
    expect(getSectionWidth(300)).toBe(300 - 94);
  });
});
