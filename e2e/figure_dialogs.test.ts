/*
 * Works through the dialogs for characters, standees, summons and initiative in one app and one
 * browser that all tests share. A group builds its game as text by running commands, and open()
 * seeds a new page with it, so changes made in one test do not reach the next. The tests then tap
 * in a dialog and poll the stored game, the main screen or the dialog itself. The last group
 * differs: it links two pages as host and client in its setup and watches a change on one arrive
 * in the open dialog of the other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { SetScenarioCommand } from "../src/Resource/commands/set_scenario_command";
import { Condition, MonsterType } from "../src/Resource/enums";
import { buildGame, buildSettings, gravewightSkirmish } from "./game_builder";
import { freePort, launchBrowser, newPage, readStored, seedStoredGame, startApp } from "./harness";

/**
 * One shape serves characters, standees and summons. In type, 0 is a normal standee and 1 an elite
 * one; a roundSummoned of -1 means the figure was not summoned.
 */
interface StoredFigure {
  standeeNr: number;
  type: number;
  name: string;
  gfx: string;
  health: number;
  xp?: number;
  chill: number;
  roundSummoned: number;
  conditions: number[];
}
/**
 * A character's entry is read through characterState and a monster's through monsterInstances,
 * which is why both are optional and the readers below fall back to an empty list.
 */
interface StoredEntry {
  id: string;
  characterState?: StoredFigure & { initiative: number; summonList: StoredFigure[] };
  monsterInstances?: StoredFigure[];
}

/**
 * Throws when nothing is stored, because JSON.parse(null) would give null and fail later with a
 * less telling error.
 */
async function stored(page: Page): Promise<StoredEntry[]> {
  const text = await readStored(page, "gameState");
  if (text === null) throw new Error("no stored game");
  return (JSON.parse(text) as { currentList: StoredEntry[] }).currentList;
}

async function storedEntry(page: Page, id: string): Promise<StoredEntry> {
  const entry = (await stored(page)).find((e) => e.id === id);
  if (!entry) throw new Error(`${id} is not stored`);
  return entry;
}

/**
 * Pairs of number and type in stored order, so comparing them also checks the order in which
 * standees were added. An entry without standees gives an empty list.
 */
const standees = async (page: Page, id: string) =>
  ((await storedEntry(page, id)).monsterInstances ?? []).map((m) => [m.standeeNr, m.type]);

/**
 * The locator looks the dialog up again at each use, so it can be made before the dialog opens and
 * still serve after it was closed and reopened. The exact name keeps "Gravewight 1" from matching
 * a longer name that contains it.
 */
function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

/** Taps outside the topmost dialog, on its barrier. */
async function tapOutside(page: Page): Promise<void> {
  // The top left corner of the page lies beside the dialogs opened here, so the click lands on the
  // barrier.
  await page.mouse.click(4, 4);
}

describe("the figure dialogs", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    // Neither start needs the other, so both run at once.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  });

  afterAll(async () => {
    // If the setup failed, both variables are still undefined; the optional calls keep the cleanup
    // from adding a second error to the first.
    await browser?.close();
    await app?.stop();
  });

  // Gives the caller a new page holding the given game, and settings when passed. The pages are
  // not closed one by one; they end with the browser in afterAll.
  async function open(state: string, settings?: string): Promise<Page> {
    const page = await newPage(browser);
    await seedStoredGame(page, app.url, state, settings);
    return page;
  }

  describe("the status dialog", () => {
    // Built once for the group and kept as text, so every test starts from the same state whatever
    // the others changed.
    let game: string;
    beforeAll(async () => {
      game = await buildGame(
        (g) => {
          // Standee 1 is normal and standee 2 elite. The tests below also count on Hushcaller
          // being in this game.
          gravewightSkirmish(g, [
            [1, MonsterType.normal],
            [2, MonsterType.elite],
          ]);
          g.run(new AddMonsterCommand("Crypt Sentinel", false));
          // Crypt Sentinel is here for its immunities, which the third test needs.
          g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Crypt Sentinel", false));
        },
        { edition: "Duskwold" },
      );
    });
    const character = async (page: Page) => (await storedEntry(page, "Hushcaller")).characterState!;
    // the box on the main screen (the dialog shows one of its own)
    const box = (page: Page, name: string) => page.getByRole("main").getByRole("group", { name, exact: true });

    it("changes a character's health, experience, chill and conditions, and the row shows them", async () => {
      const page = await open(game);
      const row = page.getByRole("listitem", { name: "Hushcaller", exact: true });
      // Read before the first step, so the later expectations need no fixed number. It is also the
      // maximum, as the row has to read full - 2 / full after two steps down.
      const full = (await character(page)).health;
      // a tap on the row, away from its own controls
      await row.click();
      const menu = dialog(page, "Hushcaller");

      await menu.getByRole("button", { name: "Decrease health" }).click();
      await menu.getByRole("button", { name: "Decrease health" }).click();
      await expect.poll(async () => (await character(page)).health).toBe(full - 2);
      await expect.poll(() => row.textContent()).toContain(`${full - 2} / ${full}`);
      // the counter shows the steps taken in this dialog
      expect(await menu.getByText("-2", { exact: true }).count()).toBe(1);

      for (let i = 0; i < 3; i++) await menu.getByRole("button", { name: "Increase experience" }).click();
      await expect.poll(async () => (await character(page)).xp).toBe(3);
      expect(await menu.getByText("+3", { exact: true }).count()).toBe(1);

      // each chill point is one chill condition
      await menu.getByRole("button", { name: "Increase chill" }).click();
      // Two steps up and one down must leave chill at 1 and a single chill condition; a step down
      // that changed the number alone would leave two conditions in the list.
      await menu.getByRole("button", { name: "Increase chill" }).click();
      await menu.getByRole("button", { name: "Decrease chill" }).click();
      await expect
        .poll(async () => [(await character(page)).chill, (await character(page)).conditions])
        .toEqual([1, [Condition.chill]]);

      // The exact name matters, since an immune figure's button is called "poison (immune)", which
      // contains this one.
      const poison = menu.getByRole("button", { name: "poison", exact: true });
      await poison.click();
      await expect.poll(() => poison.getAttribute("aria-pressed")).toBe("true");
      // A new condition goes to the end of the list: chill was there first, so poison comes
      // second.
      await expect.poll(async () => (await character(page)).conditions).toEqual([Condition.chill, Condition.poison]);
      await row.getByRole("img", { name: "poison" }).waitFor();
      // A second tap takes the condition off again and must leave chill in place.
      await poison.click();
      await expect.poll(async () => (await character(page)).conditions).toEqual([Condition.chill]);

      await tapOutside(page);
      await expect.poll(() => menu.count()).toBe(0);
    });

    it("gives a standee conditions and kills it", async () => {
      const page = await open(game);
      await box(page, "Gravewight 2").getByRole("button").click();
      const menu = dialog(page, "Gravewight 2");
      await menu.getByRole("button", { name: "stun", exact: true }).click();
      await box(page, "Gravewight 2").getByRole("img", { name: "stun" }).waitFor();
      await menu.getByRole("button", { name: "Summoned" }).click();
      await expect.poll(() => menu.getByRole("button", { name: "Summoned" }).getAttribute("aria-pressed")).toBe("true");

      // the level dialog opens over this one, and closes alone
      await menu.getByRole("button", { name: "Set level" }).click();
      // Opened from inside the status dialog, so two barriers now lie over the screen and the
      // outside tap has to reach the upper one alone.
      const level = dialog(page, "Set Gravewight's level");
      await level.waitFor();
      await tapOutside(page);
      await expect.poll(() => level.count()).toBe(0);
      expect(await menu.isVisible()).toBe(true);

      await menu.getByRole("button", { name: "Kill" }).click();
      await expect.poll(() => menu.count()).toBe(0);
      // The elite standee 2 is gone, and the normal standee 1 remains as [1, 0].
      await expect.poll(() => standees(page, "Gravewight")).toEqual([[1, 0]]);
      await expect.poll(() => box(page, "Gravewight 2").count()).toBe(0);
    });

    it("blocks the conditions a standee is immune to and has no curse counter for a curse-immune one", async () => {
      const page = await open(game);
      await box(page, "Crypt Sentinel 1").getByRole("button").click();
      const menu = dialog(page, "Crypt Sentinel 1");
      // Waiting for the bless counter shows that the counters are drawn; without it, the count of
      // 0 for curse could simply come from looking too early.
      await menu.getByRole("button", { name: "Increase bless" }).waitFor();
      expect(await menu.getByRole("button", { name: "Increase curse" }).count()).toBe(0);
      const poison = menu.getByRole("button", { name: "poison (immune)" });
      expect(await poison.getAttribute("aria-disabled")).toBe("true");
      // Playwright's click() first waits for an enabled button. Sending the event directly gets
      // past that wait, so the test sees what the app does with a tap on a blocked condition.
      await poison.dispatchEvent("click");
      // Stun is tapped after poison, so once the stored list holds stun alone, the earlier tap is
      // known to have had no effect.
      await menu.getByRole("button", { name: "stun", exact: true }).click();
      await expect
        .poll(async () => ((await storedEntry(page, "Crypt Sentinel")).monsterInstances ?? [])[0]?.conditions)
        .toEqual([Condition.stun]);
    });

    it("a health step to 0 closes the dialog and the standee leaves", async () => {
      const page = await open(game);
      await box(page, "Gravewight 1").getByRole("button").click();
      const menu = dialog(page, "Gravewight 1");
      const { health } = ((await storedEntry(page, "Gravewight")).monsterInstances ?? []).find(
        (m) => m.standeeNr === 1,
      )!;
      // Exactly as many steps as the standee has health. The last one brings it to 0 and closes
      // the dialog, so a further click would wait for a button that is gone.
      for (let i = 0; i < health; i++) await menu.getByRole("button", { name: "Decrease health" }).click();
      await expect.poll(() => menu.count()).toBe(0);
      await expect.poll(() => standees(page, "Gravewight")).toEqual([[2, 1]]);
    });
  });

  describe("the standee dialog", () => {
    it("adds standees of the chosen numbers, elite or normal, and stays open for more", async () => {
      const page = await open(
        await buildGame(
          (g) => {
            g.run(new AddCharacterCommand("Hushcaller", "Hushcaller"));
            g.run(new AddMonsterCommand("Gravewight", false));
          },
          { edition: "Duskwold" },
        ),
      );
      const card = page.getByRole("group", { name: "Gravewight stat card" });
      // The button that opens the dialog decides the type: numbers tapped in it become elite
      // standees.
      await card.getByRole("button", { name: "Add elite standee" }).click();
      const menu = dialog(page, "Add Standee Nr");
      const three = menu.getByRole("button", { name: "3", exact: true });
      await three.click();
      // Waits until the number is grey, so that the next tap surely meets a number already in use.
      // Grey is a data attribute and not a disabled state, so the button can still be clicked.
      await expect.poll(() => three.getAttribute("data-grey")).toBe("true");
      // a number in use adds nothing
      await three.click();
      // Ticked between the two numbers: 3 was added before it and 5 comes after, so only 5 counts
      // as summoned.
      await menu.getByRole("checkbox", { name: "Summoned:" }).check();
      await menu.getByRole("button", { name: "5", exact: true }).click();
      await expect
        .poll(() => standees(page, "Gravewight"))
        .toEqual([
          [3, MonsterType.elite],
          [5, MonsterType.elite],
        ]);
      const [first, second] = (await storedEntry(page, "Gravewight")).monsterInstances ?? [];
      // Standee 3 keeps -1. For standee 5 it matters only that the value is something else, so it
      // is compared as a boolean.
      expect([first.roundSummoned, second.roundSummoned === -1]).toEqual([-1, false]);
      await tapOutside(page);
      await expect.poll(() => menu.count()).toBe(0);

      await card.getByRole("button", { name: "Add normal standee" }).click();
      await menu.getByRole("button", { name: "1", exact: true }).click();
      await expect
        .poll(() => standees(page, "Gravewight"))
        .toEqual([
          [3, MonsterType.elite],
          [5, MonsterType.elite],
          [1, MonsterType.normal],
        ]);
      // Normal and elite standees share one set of numbers: 5 went to an elite one and is grey
      // here too.
      expect(await menu.getByRole("button", { name: "5", exact: true }).getAttribute("data-grey")).toBe("true");
    });
  });

  describe("the room standee dialog", () => {
    let game: string;
    let settings: string;
    beforeAll(async () => {
      game = await buildGame(
        (g) => {
          // the scenario's messages would cover the section buttons
          g.settings.showReminders.value = false;
          g.run(new AddCharacterCommand("Hushcaller", "Hushcaller"));
          g.run(new AddCharacterCommand("Thornblade", "Thornblade"));
          g.run(new SetScenarioCommand("#1 Gravewick Crossing", false));
        },
        { edition: "Duskwold" },
      );
      // These settings go to the page, while the line in the builder above affects only the
      // commands run there.
      settings = await buildSettings((s) => (s.showReminders.value = false));
    });

    it("opens for a section's room, asks for each kind, takes back its own standees and closes when done", async () => {
      const page = await open(game, settings);
      await page.getByRole("button", { name: "#1.1", exact: true }).click();
      const menu = dialog(page, "Add standees");
      await menu.waitFor();
      // two characters: one elite and one normal Bog Lurker
      const elite = menu.getByRole("group", { name: "Add 1 Elite Bog Lurker" });
      // The group's name holds the number of standees still to place, so it changes as the test
      // goes on.
      const normal = menu.getByRole("group", { name: "Add 1 Normal Bog Lurker" });
      await elite.waitFor();
      await normal.waitFor();

      // an outside tap does not close it
      await tapOutside(page);
      expect(await menu.isVisible()).toBe(true);

      await elite.getByRole("button", { name: "2", exact: true }).click();
      await expect.poll(() => standees(page, "Bog Lurker")).toEqual([[2, 1]]);
      // With the elite standee placed, its group is now called "Add 0 ..." and the elite locator
      // matches nothing until that standee is taken back.
      const placed = menu.getByRole("group", { name: "Add 0 Elite Bog Lurker" });
      // Nobody holds number 4; it is grey because no elite standee is left to place.
      await expect
        .poll(() => placed.getByRole("button", { name: "4", exact: true }).getAttribute("data-grey"))
        .toBe("true");

      // the grey number of a standee placed here takes it off again
      await placed.getByRole("button", { name: "2", exact: true }).click();
      await expect.poll(() => standees(page, "Bog Lurker")).toEqual([]);
      // Taking number 2 back has raised the count to 1 again, so the first locator finds its group
      // once more.
      await elite.getByRole("button", { name: "3", exact: true }).click();
      await normal.getByRole("button", { name: "5", exact: true }).click();

      // Both kinds are now placed, and the dialog closes without a tap.
      await expect.poll(() => menu.count()).toBe(0);
      await expect
        .poll(() => standees(page, "Bog Lurker"))
        .toEqual([
          [3, 1],
          [5, 0],
        ]);
      await page.getByRole("group", { name: "Bog Lurker 5", exact: true }).waitFor();
    });

    it("marks the standees it places as summoned when asked", async () => {
      const page = await open(game, settings);
      await page.getByRole("button", { name: "#1.1", exact: true }).click();
      const menu = dialog(page, "Add standees");
      // Ticked before a number is chosen, as it has to hold for the standee placed next.
      await menu.getByRole("checkbox", { name: "Summoned:" }).check();
      await menu.getByRole("group", { name: "Add 1 Elite Bog Lurker" }).getByRole("button", { name: "1" }).click();
      // The normal Bog Lurker is still to be placed, so the dialog would stay open; the Close
      // button ends it early.
      await menu.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => menu.count()).toBe(0);
      const [lurker] = (await storedEntry(page, "Bog Lurker")).monsterInstances ?? [];
      expect(lurker.standeeNr).toBe(1);
      // Any round will do, as long as it is not the -1 of a figure that was not summoned.
      expect(lurker.roundSummoned).not.toBe(-1);
    });
  });

  describe("the summon dialog", () => {
    it("adds the summon in the chosen colour with the chosen number, raised past one already there", async () => {
      const page = await open(
        await buildGame((g) => g.run(new AddCharacterCommand("Lanternwright", "Lanternwright")), {
          edition: "Duskwold",
        }),
      );
      // Name, colour and number of each summon, read again at every poll.
      const summons = async () =>
        ((await storedEntry(page, "Lanternwright")).characterState?.summonList ?? []).map((m) => [
          m.name,
          m.gfx,
          m.standeeNr,
        ]);
      // The same choices are made twice, and each entry is the whole list expected afterwards. The
      // second pass asks for number 2 again, finds it taken by a green Lamp Sprite and gets 3.
      for (const expected of [
        [["Lamp Sprite", "green", 2]],
        [
          ["Lamp Sprite", "green", 2],
          ["Lamp Sprite", "green", 3],
        ],
      ]) {
        await page.getByRole("button", { name: "Add summon for Lanternwright" }).click();
        const menu = dialog(page, "Add Summon");
        await menu.getByRole("button", { name: "green" }).click();
        await menu.getByRole("button", { name: "Number 2" }).click();
        // Choosing the number must not undo the colour chosen before it.
        expect(await menu.getByRole("button", { name: "green" }).getAttribute("aria-pressed")).toBe("true");
        // Tapping the summon adds it at once and closes the dialog, so colour and number have to
        // be set before this.
        await menu.getByRole("list", { name: "Summons" }).getByRole("button", { name: "Lamp Sprite" }).click();
        await expect.poll(() => menu.count()).toBe(0);
        await expect.poll(summons).toEqual(expected);
        // the new summon's maximum health is set next
        const level = dialog(page, "Set Lamp Sprite's max health");
        // This dialog has to be closed before the next pass, or its barrier would lie over the
        // button that adds a summon.
        await level.waitFor();
        await tapOutside(page);
        await expect.poll(() => level.count()).toBe(0);
      }
      await page.getByRole("group", { name: "Lamp Sprite 3", exact: true }).waitFor();
    });
  });

  describe("the number pad", () => {
    let game: string;
    let settings: string;
    beforeAll(async () => {
      game = await buildGame((g) => g.run(new AddCharacterCommand("Hushcaller", "Hushcaller")), {
        edition: "Duskwold",
      });
      // With this setting, a tap on the initiative field opens the number pad.
      settings = await buildSettings((s) => (s.softNumpadInput.value = true));
    });
    const initiative = async (page: Page) => (await storedEntry(page, "Hushcaller")).characterState?.initiative;

    it("writes each key into the initiative field and closes after the second", async () => {
      const page = await open(game, settings);
      const field = page.getByRole("textbox", { name: "Initiative of Hushcaller" });
      await field.click();
      const pad = dialog(page, "Number pad");
      await pad.getByRole("button", { name: "0", exact: true }).click();
      // One digit is in the field already, but the pad stays open because a second may follow.
      expect(await field.inputValue()).toBe("0");
      expect(await pad.isVisible()).toBe(true);
      await pad.getByRole("button", { name: "7", exact: true }).click();
      await expect.poll(() => pad.count()).toBe(0);
      // The keys 0 and 7 are stored as the number 7.
      await expect.poll(() => initiative(page)).toBe(7);
    });

    it("left after one key keeps that digit; opened again, its first key replaces the field", async () => {
      const page = await open(game, settings);
      const field = page.getByRole("textbox", { name: "Initiative of Hushcaller" });
      await field.click();
      const pad = dialog(page, "Number pad");
      await pad.getByRole("button", { name: "4", exact: true }).click();
      // Leaving the pad counts as finishing the entry: the single digit 4 is stored as 4.
      await tapOutside(page);
      await expect.poll(() => pad.count()).toBe(0);
      expect(await field.inputValue()).toBe("4");
      await expect.poll(() => initiative(page)).toBe(4);

      // Opened by the button this time and not through the field. The key 9 replaces the 4 still
      // standing there, giving 9 and not 49.
      await page.getByRole("button", { name: "Enter initiative of Hushcaller" }).click();
      await pad.getByRole("button", { name: "9", exact: true }).click();
      expect(await field.inputValue()).toBe("9");
      await expect.poll(() => initiative(page)).toBe(9);
    });
  });

  describe("an open dialog while the game changes on another device", () => {
    let hostPage: Page;
    let clientPage: Page;
    const standeeBox = (page: Page) => page.getByRole("main").getByRole("group", { name: "Gravewight 1", exact: true });

    // Opens the main menu, runs act in it and closes it again. act has to leave the menu open,
    // since the tap that follows is meant for the dimmed screen. Waiting until the menu is
    // detached keeps it from catching the caller's next click.
    async function inDrawer(page: Page, act: (menu: Locator) => Promise<void>): Promise<void> {
      await page.getByRole("button", { name: "Open menu" }).click();
      const menu = dialog(page, "Main menu");
      await menu.waitFor();
      await act(menu);
      // a tap on the dimmed screen beside the drawer
      await page.mouse.click(405, 400);
      await menu.waitFor({ state: "detached" });
    }

    beforeAll(async () => {
      // A port found free at run time avoids a clash with whatever else is listening; the settings
      // hold it as text.
      const port = String(await freePort());
      const game = await buildGame(
        (g) => {
          g.run(new AddCharacterCommand("Hushcaller", "Hushcaller"));
          g.run(new AddMonsterCommand("Gravewight", false));
          g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Gravewight", false));
        },
        { edition: "Duskwold" },
      );
      hostPage = await open(game, await buildSettings((s) => (s.lastKnownPort = port)));
      // Both pages start from the same game and port; the client's settings also name the loopback
      // address to connect to.
      clientPage = await open(
        game,
        await buildSettings((s) => {
          s.lastKnownPort = port;
          s.lastKnownConnection = "127.0.0.1";
        }),
      );
      // The host goes first, and the label "Stop Server" shows that it is running; a client that
      // tried earlier would find nothing to connect to.
      await inDrawer(hostPage, async (menu) => {
        await menu.getByRole("checkbox", { name: /^Start Host Server/ }).click();
        await menu.getByRole("checkbox", { name: /^Stop Server/ }).waitFor();
      });
      await inDrawer(clientPage, async (menu) => {
        await menu.getByRole("checkbox", { name: "Connect as Client (127.0.0.1)" }).click();
        await menu.getByRole("checkbox", { name: "Connected as Client" }).waitFor();
      });
    });

    it("redraws after an undo and a redo, and closes when its figure is gone", async () => {
      // The client opens its dialog once and is not touched again; whatever changes in it from
      // here on comes from the host.
      await standeeBox(clientPage).getByRole("button").click();
      const watching = dialog(clientPage, "Gravewight 1");
      const poison = watching.getByRole("button", { name: "poison", exact: true });
      await expect.poll(() => poison.getAttribute("aria-pressed")).toBe("false");

      await standeeBox(hostPage).getByRole("button").click();
      await dialog(hostPage, "Gravewight 1").getByRole("button", { name: "poison", exact: true }).click();
      // The host's own dialog has to go first, because its barrier would cover the menu button
      // used next.
      await tapOutside(hostPage);
      await expect.poll(() => poison.getAttribute("aria-pressed")).toBe("true");

      // The button is matched by the start of its name, so whatever follows "Undo" does not
      // matter. The last change is the poison, so undo clears it on the client and redo sets it
      // again.
      await inDrawer(hostPage, (menu) => menu.getByRole("button", { name: /^Undo/ }).click());
      await expect.poll(() => poison.getAttribute("aria-pressed")).toBe("false");
      await inDrawer(hostPage, (menu) => menu.getByRole("button", { name: /^Redo/ }).click());
      await expect.poll(() => poison.getAttribute("aria-pressed")).toBe("true");

      await standeeBox(hostPage).getByRole("button").click();
      await dialog(hostPage, "Gravewight 1").getByRole("button", { name: "Kill" }).click();
      // The kill removes the figure that the client's dialog shows, so that dialog closes by
      // itself and the standee's box leaves the client's main screen.
      await expect.poll(() => watching.count()).toBe(0);
      await expect.poll(() => standeeBox(clientPage).count()).toBe(0);
    });
  });
});
