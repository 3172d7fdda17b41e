/*
 * Plays through the dialogs that change what is in a game, namely its characters, monster types,
 * campaign, scenario and sections, in a real browser page and by the names a screen reader would
 * hear. Each test begins with a fresh page or with a game built by commands beforehand, opens a
 * dialog through the menu, acts in it, and compares its rows with the turn order on the screen
 * behind. What the screen checks here leave out, such as the ally flag, is read from the stored
 * game. Many checks poll, because the page and the store catch up with a click in their own time.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { SetAutoLevelAdjustCommand } from "../src/Resource/commands/set_auto_level_adjust_command";
import { buildGame, buildSettings } from "./game_builder";
import { readStoredGame, useAppSession } from "./harness";

/**
 * The few fields of the stored game that these tests read. Nothing checks the shape at run time: a
 * field that was renamed in the game would simply come out undefined here and fail the comparison.
 */
interface StoredGame {
  scenario: string;
  currentCampaign: string;
  scenarioSectionsAdded: string[];
  currentList: { id: string; isAlly?: boolean }[];
}

/**
 * Call it inside a poll's callback, so that each try reads the store again; a result awaited
 * before the poll would stay as it was.
 */
const stored = (page: Page) => readStoredGame<StoredGame>(page);

describe("the roster and scenario dialogs", () => {
  const { openFresh, openGame } = useAppSession();

  /** Through the top bar's menu button and the drawer entry to the dialog it opens. */
  async function openFromDrawer(page: Page, entry: string, dialog = entry): Promise<Locator> {
    await page.getByRole("button", { name: "Open menu" }).click();
    const drawer = page.getByRole("dialog", { name: "Main menu" });
    await drawer.getByRole("button", { name: entry, exact: true }).click();
    // The drawer is a dialog too, so its going is awaited before the new one is handed to the
    // test.
    await expect.poll(() => drawer.count()).toBe(0);
    // Names otherwise match by substring and without regard to case, so a longer title containing
    // the entry would fit as well.
    const opened = page.getByRole("dialog", { name: dialog, exact: true });
    await opened.waitFor();
    return opened;
  }

  // The labels of the buttons inside list items, in document order, which leaves out buttons
  // beside the list such as Close. A button without a label still counts, as an empty string.
  // Nothing is waited for: a list not yet drawn gives an empty array at once, which is why callers
  // poll after a change.
  const rowNames = (dialog: Locator) =>
    dialog
      .getByRole("listitem")
      .getByRole("button")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label") ?? ""));

  // The names from the top of the list down, read at once like the rows above, so a check after a
  // change has to poll.
  const turnOrder = (page: Page) =>
    page
      .getByRole("list", { name: "Turn order" })
      .getByRole("listitem")
      .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));

  it("adds characters by search, shows hidden classes as ??? and finds the search-only ones by name", async () => {
    const page = await openFresh();
    const add = await openFromDrawer(page, "Add Character");
    const field = add.getByLabel("Add Character (type name for hidden character classes)");
    const names = await rowNames(add);
    // The two entries without a campaign come before the classes and show "na" in its place.
    expect(names.slice(0, 3)).toEqual(["Escort (na)", "Objective (na)", "Antlerborn (Fangs of the Stag)"]);
    expect(names).toContain("??? (Fangs of the Stag)");
    // Edgecloud must not be listed in any form, while Moonfang is the class behind a ??? row and
    // must not give its name away.
    expect(names.some((n) => n.startsWith("Edgecloud") || n.startsWith("Moonfang"))).toBe(false);

    await field.fill("spear");
    await expect.poll(() => rowNames(add)).toEqual(["Spearwife (Fangs of the Stag)"]);
    await add.getByRole("button", { name: "Spearwife (Fangs of the Stag)" }).click();
    // The new character's level dialog opens above the add dialog.
    const level = page.getByRole("dialog", { name: "Set Spearwife's Level" });
    await level.waitFor();
    await level.getByRole("group", { name: "Level" }).getByRole("button", { name: "3", exact: true }).click();
    await page.keyboard.press("Escape");
    // Escape may close only the level dialog. Waiting for it to go first makes the next line a
    // true test that the add dialog outlived the key.
    await expect.poll(() => level.count()).toBe(0);
    expect(await add.isVisible()).toBe(true);
    // A class already in play stays listed but cannot be added a second time.
    expect(await add.getByRole("button", { name: "Spearwife (Fangs of the Stag)" }).isDisabled()).toBe(true);

    // One letter short of the full name still finds nothing, whereas "spear" was enough for an
    // ordinary class. The full name then works although its capitals differ from those in the row.
    await field.fill("EdgeClou");
    await expect.poll(() => add.getByText("No results found").isVisible()).toBe(true);
    await field.fill("EdgeCloud");
    await expect.poll(() => rowNames(add)).toEqual(["Edgecloud (Path of Cinders)"]);
    await add.getByRole("button", { name: "Edgecloud (Path of Cinders)" }).click();
    await page.getByRole("dialog", { name: "Set Edgecloud's Level" }).waitFor();
    await page.keyboard.press("Escape");

    // The hidden class is found by its name and shows it once a character of it is in play.
    await field.fill("moon");
    // A part of the name is enough here, unlike for Edgecloud, and the row found still hides it.
    await expect.poll(() => rowNames(add)).toEqual(["??? (Fangs of the Stag)"]);
    await add.getByRole("button", { name: "??? (Fangs of the Stag)" }).click();
    await page.getByRole("dialog", { name: "Set Moonfang's Level" }).waitFor();
    await page.keyboard.press("Escape");
    // The field was not touched again: the same filter now shows the same row under its real name.
    await expect.poll(() => rowNames(add)).toEqual(["Moonfang (Fangs of the Stag)"]);

    // Objectives can be added again and again, numbered.
    await field.fill("objective");
    // The first pass opens "Set Objective's Health" and the second "Set Objective 2's Health"; the
    // pattern fits both.
    for (let i = 0; i < 2; i++) {
      await add.getByRole("button", { name: "Objective (na)" }).click();
      const health = page.getByRole("dialog", { name: /^Set Objective( 2)?'s Health$/ });
      await health.waitFor();
      await page.keyboard.press("Escape");
      // Without this wait the second pass could find the first health dialog still closing and
      // take it for its own.
      await expect.poll(() => health.count()).toBe(0);
    }
    await add.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => add.count()).toBe(0);

    // each new character goes to the top of the list
    await expect
      .poll(() => turnOrder(page))
      .toEqual(["Objective 2", "Objective", "Moonfang", "Edgecloud", "Spearwife"]);
  });

  it("removes one character and then all of them", async () => {
    const page = await openGame(
      await buildGame((g) => {
        // Each character goes in above the earlier ones, so the order on the screen is the reverse
        // of these three lines.
        g.run(new AddCharacterCommand("Spearwife", "Spearwife"));
        g.run(new AddCharacterCommand("Glasshymn", "Glasshymn"));
        g.run(new AddCharacterCommand("Objective", "Objective"));
      }),
    );
    await expect.poll(() => turnOrder(page)).toEqual(["Objective", "Glasshymn", "Spearwife"]);
    const remove = await openFromDrawer(page, "Remove Characters");
    // The rows follow the turn order, not the alphabet, and add the campaign that the turn order
    // leaves out.
    expect(await rowNames(remove)).toEqual([
      "Remove All",
      "Objective (na)",
      "Glasshymn (Fangs of the Stag)",
      "Spearwife (Fangs of the Stag)",
    ]);
    // Removing one character keeps the dialog open with the remaining rows, while Remove All
    // further down closes it.
    await remove.getByRole("button", { name: "Glasshymn (Fangs of the Stag)" }).click();
    await expect
      .poll(() => rowNames(remove))
      .toEqual(["Remove All", "Objective (na)", "Spearwife (Fangs of the Stag)"]);
    await expect.poll(() => turnOrder(page)).toEqual(["Objective", "Spearwife"]);
    await remove.getByRole("button", { name: "Remove All" }).click();
    await expect.poll(() => remove.count()).toBe(0);
    await expect.poll(async () => (await stored(page)).currentList).toEqual([]);
  });

  it("sets the scenario level from the characters' levels while the level follows them", async () => {
    // The setting is switched on with nobody in play, so the first check sees the level for an
    // empty party and the second only what adding one character changed.
    const page = await openGame(await buildGame((g) => g.run(new SetAutoLevelAdjustCommand(true))));
    const line = page.getByLabel("Level line", { exact: true });
    // no characters: recommended 1, plus the difficulty 1
    await expect.poll(() => line.textContent()).toMatch(/^: 2 : 4 /);
    const add = await openFromDrawer(page, "Add Character");
    await add.getByLabel("Add Character (type name for hidden character classes)").fill("rime");
    await add.getByRole("button", { name: "Rimeweaver (Fangs of the Stag)" }).click();
    const level = page.getByRole("dialog", { name: "Set Rimeweaver's Level" });
    // This choice alone has to move the first number of the level line from 2 to 4.
    await level.getByRole("group", { name: "Level" }).getByRole("button", { name: "5", exact: true }).click();
    // level 5 recommends 3, and the difficulty adds 1
    await expect.poll(() => line.textContent()).toMatch(/^: 4 : 6 : 3 : \+12 /);
  });

  it("adds monster types, as allies when asked, and removes them", async () => {
    const page = await openFresh();
    const add = await openFromDrawer(page, "Add Monsters");
    const campaign = add.getByLabel("Show monsters from:");
    // The filter starts at the campaign of the current game.
    expect(await campaign.inputValue()).toBe("Fangs of the Stag");
    let names = await rowNames(add);
    expect(names[0]).toBe("Antler Guard (Fangs of the Stag)");
    // the bosses after the ordinary types; the special types hidden at first
    expect(names.at(-1)).toBe("The Horned Sovereign (Fangs of the Stag)");
    expect(names).not.toContain("Frozen Idol (special) (Fangs of the Stag)");

    // The box applies to the types added while it is ticked. It is cleared again before the second
    // type, so the stored list must show one ally and one that is not.
    await add.getByRole("checkbox", { name: "Add as Ally" }).check();
    await add.getByRole("button", { name: "Rime Wolf (Fangs of the Stag)" }).click();
    await expect.poll(() => add.getByRole("button", { name: "Rime Wolf (Fangs of the Stag)" }).isDisabled()).toBe(true);
    await add.getByRole("checkbox", { name: "Add as Ally" }).uncheck();

    const search = add.getByLabel("Add Monster", { exact: true });
    // This type belongs to Duskwold, so the search finds nothing while the filter stands at
    // another campaign.
    await search.fill("gravewight");
    await expect.poll(() => add.getByText("No results found").isVisible()).toBe(true);
    await campaign.selectOption("Duskwold");
    // a new filter shows the whole list for it; the field keeps its text
    await expect.poll(async () => (await rowNames(add)).length).toBeGreaterThan(5);
    expect(await search.inputValue()).toBe("gravewight");
    // A text different from the one left in the field, so that typing it filters the new
    // campaign's list.
    await search.fill("gravew");
    await expect.poll(() => rowNames(add)).toEqual(["Gravewight (Duskwold)"]);
    await add.getByRole("button", { name: "Gravewight (Duskwold)" }).click();

    await add.getByRole("checkbox", { name: "Show Scenario Special Monsters" }).check();
    names = await rowNames(add);
    // Special types come at the end, so the last row shows whether the box brought them in.
    expect(names.at(-1)).toBe("Bell-Ringer Wight (special) (Duskwold)");
    await add.getByRole("button", { name: "Close" }).click();

    // Unlike characters, the second type lands below the first.
    await expect.poll(() => turnOrder(page)).toEqual(["Rime Wolf", "Gravewight"]);
    // The flag is compared as stored, so an entry lacking it would fail: undefined is not false.
    const list = (await stored(page)).currentList.map((e) => [e.id, e.isAlly]);
    expect(list).toEqual([
      ["Rime Wolf", true],
      ["Gravewight", false],
    ]);

    const remove = await openFromDrawer(page, "Remove Monsters");
    expect(await rowNames(remove)).toEqual(["Remove All", "Rime Wolf (Fangs of the Stag)", "Gravewight (Duskwold)"]);
    await remove.getByRole("button", { name: "Rime Wolf (Fangs of the Stag)" }).click();
    await expect.poll(() => turnOrder(page)).toEqual(["Gravewight"]);
    await remove.getByRole("button", { name: "Remove All" }).click();
    await expect.poll(() => remove.count()).toBe(0);
    await expect.poll(() => turnOrder(page)).toEqual([]);
  });

  it("chooses a campaign and a scenario, then adds a section once", async () => {
    const settings = await buildSettings((s) => {
      // the room standees are placed by hand here
      s.autoAddStandees.value = false;
    });
    const page = await openGame(
      await buildGame((g) => g.run(new AddCharacterCommand("Spearwife", "Spearwife"))),
      settings,
    );
    const chooser = await openFromDrawer(page, "Set Scenario");
    expect((await rowNames(chooser))[0]).toBe("custom");
    // This locator carries the old campaign's name and stops matching once another is chosen,
    // hence the new one after the choice.
    const campaignRow = chooser.getByRole("button", { name: "Current Campaign: Fangs of the Stag" });
    await campaignRow.click();
    const campaigns = chooser.getByRole("group", { name: "Campaigns" });
    expect(await campaigns.getByRole("button").allTextContents()).toEqual([
      "Duskwold",
      "Fangs of the Stag",
      "Brackwold",
      "Duskwold 2nd Edition",
      "Pins and Pests",
      "Solo",
      "Scarlet Husks",
      "Path of Cinders",
    ]);
    // Without the exact match, "Duskwold 2nd Edition" would fit too, and a click on two matches
    // throws.
    await campaigns.getByRole("button", { name: "Duskwold", exact: true }).click();
    // the row folds up again, naming the new campaign
    await chooser.getByRole("button", { name: "Current Campaign: Duskwold" }).waitFor();
    expect(await campaigns.count()).toBe(0);
    expect((await rowNames(chooser)).slice(0, 4)).toEqual([
      "custom",
      "#Random Dungeon",
      "#1 Gravewick Crossing",
      "#2 The Drowned Lantern",
    ]);
    // Scenarios are sorted by number: sorted as text, #10 would stand before #2.
    expect((await rowNames(chooser)).at(-1)).toBe("#10 Belltower of the Wight");

    const search = chooser.getByLabel("Set Scenario", { exact: true });
    await search.fill("3");
    await expect.poll(() => rowNames(chooser)).toEqual(["#3 Moth-Eaten Archive"]);
    // Enter takes the scenario that the search has left, without a tap on its row.
    await search.press("Enter");
    await expect.poll(() => chooser.count()).toBe(0);

    await expect.poll(() => page.getByLabel("Scenario", { exact: true }).textContent()).toBe("#3 Moth-Eaten Archive");
    // Choosing the scenario brings in its monster types below the character already there.
    await expect.poll(() => turnOrder(page)).toEqual(["Spearwife", "Dusk Moth", "Hollow Acolyte"]);
    await expect.poll(() => page.getByLabel("Level line", { exact: true }).textContent()).toMatch(/^: 1 : 3 /);
    let game = await stored(page);
    expect([game.currentCampaign, game.scenario]).toEqual(["Duskwold", "#3 Moth-Eaten Archive"]);

    // the spawn entry of the scenario is no section to add
    let sections = await openFromDrawer(page, "Add Section");
    expect(await rowNames(sections)).toEqual(["#3.1"]);
    await sections.getByRole("button", { name: "#3.1" }).click();
    await expect.poll(() => sections.count()).toBe(0);
    await expect.poll(async () => (await stored(page)).scenarioSectionsAdded).toEqual(["#3.1"]);
    sections = await openFromDrawer(page, "Add Section");
    // The section stays listed after it was added but is disabled, which is what keeps it from
    // being added twice.
    expect(await sections.getByRole("button", { name: "#3.1" }).isDisabled()).toBe(true);
    await sections.getByRole("button", { name: "Close" }).click();
    // Read once more after the second visit, to show that opening and closing the dialog added
    // nothing.
    game = await stored(page);
    expect(game.scenarioSectionsAdded).toEqual(["#3.1"]);
  });

  it("searches the scenarios on the number pad while it stands in for the keyboard", async () => {
    const settings = await buildSettings((s) => {
      s.softNumpadInput.value = true;
      s.autoAddStandees.value = false;
    });
    // The game starts in Duskwold, so the chooser lists its scenarios without a change of
    // campaign.
    const page = await openGame(await buildGame(() => {}, { edition: "Duskwold" }), settings);
    const chooser = await openFromDrawer(page, "Set Scenario");
    const search = chooser.getByLabel("Set Scenario", { exact: true });
    // Filling puts text in the field without a tap, so there is something for the tap on the next
    // line to clear. That tap is also what brings up the pad.
    await search.fill("gate");
    await search.click();
    // the tap empties the field; the list keeps its filtering until the first digit
    expect(await search.inputValue()).toBe("");
    const pad = page.getByRole("dialog", { name: "Number pad" });
    await pad.getByRole("button", { name: "1", exact: true }).click();
    await pad.getByRole("button", { name: "0", exact: true }).click();
    // Both digits have to arrive in order for the filter to read "10" and leave this single row.
    await expect.poll(() => rowNames(chooser)).toEqual(["#10 Belltower of the Wight"]);
    expect(await search.inputValue()).toBe("10");
    // a tap beside the pad dismisses it, keeping the digits
    await page.mouse.click(4, 4);
    // The pad lies on top, so the tap closes it alone; the chooser beneath is still needed for the
    // next step.
    await expect.poll(() => pad.count()).toBe(0);
    await chooser.getByRole("button", { name: "#10 Belltower of the Wight" }).click();
    await expect.poll(() => chooser.count()).toBe(0);
    await expect.poll(async () => (await stored(page)).scenario).toBe("#10 Belltower of the Wight");
  });
});
