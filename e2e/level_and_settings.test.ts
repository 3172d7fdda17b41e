/*
 * Drives the scenario level, figure level and settings dialogs in a real browser and checks both
 * what the screen shows and what the app has stored. A test starts from an empty store or from a
 * game that commands build under Node and that is seeded as JSON before the app opens. It then
 * taps through the dialogs and reads the stored game or settings back from the page. The server
 * and browser are shared, but each test opens a page in its own context, so the tests do not
 * depend on one another. Stored values and redraws can lag behind a tap, hence the many polls.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { connect, createServer, type AddressInfo } from "node:net";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { SetCharacterLevelCommand } from "../src/Resource/commands/set_character_level_command";
import { MonsterType } from "../src/Resource/enums";
import { buildGame } from "./game_builder";
import { readStored, useAppSession, waitLoaded } from "./harness";

/**
 * The part of a stored figure that these tests read; characters and standees share it, and display
 * is looked at for characters.
 */
interface StoredFigure {
  level: number;
  health: number;
  maxHealth: number;
  display?: string;
}

/**
 * A row of the stored list: a character's row is read through characterState, a monster's through
 * monsterInstances.
 */
interface StoredEntry {
  id: string;
  level?: number;
  characterState?: StoredFigure;
  monsterInstances?: StoredFigure[];
}

interface StoredGame {
  level: number;
  solo: boolean;
  autoScenarioLevel: boolean;
  difficulty: number;
  currentList: StoredEntry[];
}

/**
 * Reads the store afresh on each call, so it can be polled. It throws when no game is stored, and
 * inside expect.poll such an error leads to another try until the time runs out.
 */
async function storedGame(page: Page): Promise<StoredGame> {
  const text = await readStored(page, "gameState");
  if (text === null) throw new Error("no stored game");
  return JSON.parse(text) as StoredGame;
}

/**
 * Finds the row by id, such as "Gravewight", and names the id in the error when the list has no
 * such row.
 */
async function storedEntry(page: Page, id: string): Promise<StoredEntry> {
  const entry = (await storedGame(page)).currentList.find((e) => e.id === id);
  if (!entry) throw new Error(`${id} is not stored`);
  return entry;
}

/**
 * Gives an empty object when no settings are stored yet, so a polled property is simply undefined
 * until the app writes it.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const text = await readStored(page, "settingsState");
  return text === null ? {} : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves after the probe
 * has closed, so that the host can then bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the loopback port. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      // The connection has served its purpose once it opens; left open, it could hold up the host
      // when it stops.
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Taps outside the topmost dialog, on its barrier. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(4, 4);
}

/** The number of the key marked current in a group of keys. */
async function currentKey(group: Locator): Promise<string | null> {
  const current = group.locator('button[aria-current="true"]');
  // Exactly one key must be marked. With none, or with both "2" and "3" marked, the result is
  // null, so a comparison with "3" fails instead of passing on the first match.
  return (await current.count()) === 1 ? current.textContent() : null;
}

describe("the level dialogs and the settings dialog", () => {
  // Has to be called while the suite is being set up, because it registers the hooks that start
  // and stop the server and browser around the tests.
  const { openFresh, openGame } = useAppSession();

  /** A tap on the bottom bar's level area. */
  async function openScenarioLevel(page: Page): Promise<Locator> {
    // Waits for the dialog before handing it over. The locator is looked up again at each use, so
    // after the dialog closes the same variable can be waited on as detached.
    await page.getByRole("toolbar", { name: "Bottom bar" }).getByRole("button", { name: "Scenario and level" }).click();
    const dialog = page.getByRole("dialog", { name: "Set Scenario Level" });
    await dialog.waitFor();
    return dialog;
  }

  describe("the scenario level", () => {
    it("a level key sets the level, closes the dialog, and the level line and legend follow", async () => {
      const page = await openFresh();
      const line = page.getByLabel("Level line", { exact: true });
      // The line reads level, trap damage, hazardous terrain damage, experience and gold value.
      // Here level 1 gives 3, 2, +6 and x2; the legend checked further down names the same values.
      await expect.poll(() => line.textContent()).toBe(": 1 : 3 : 2 : +6 : x2");

      let dialog = await openScenarioLevel(page);
      const keys = dialog.getByRole("group", { name: "Level" });
      expect(await keys.getByRole("button").allTextContents()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7"]);
      expect(await currentKey(keys)).toBe("1");
      await keys.getByRole("button", { name: "4", exact: true }).click();
      await dialog.waitFor({ state: "detached" });
      // From level 1 to 4 the trap damage goes from 3 to 6 and the experience from +6 to +12, so
      // the whole line must be recomputed, not just its first number.
      await expect.poll(() => line.textContent()).toBe(": 4 : 6 : 3 : +12 : x4");
      await expect.poll(async () => (await storedGame(page)).level).toBe(4);

      dialog = await openScenarioLevel(page);
      // The legend puts the level last, while the level line puts it first; the texts are compared
      // in order.
      expect(await dialog.getByRole("list", { name: "Level values" }).getByRole("listitem").allTextContents()).toEqual([
        ": 6 (trap damage)",
        ": 3 (hazardous terrain damage)",
        ": +12 (experience added)",
        ": x4 (gold coin value)",
        ": 4 (level)",
      ]);
      // the current level only closes the dialog
      await dialog.getByRole("group", { name: "Level" }).getByRole("button", { name: "4", exact: true }).click();
      await dialog.waitFor({ state: "detached" });

      // Level 0 is the lowest key and a real level with values of its own, so it must not be taken
      // for a level that is not set.
      dialog = await openScenarioLevel(page);
      await dialog.getByRole("group", { name: "Level" }).getByRole("button", { name: "0", exact: true }).click();
      await expect.poll(() => line.textContent()).toBe(": 0 : 2 : 1 : +4 : x2");
    });

    it("solo, the automatic level and the difficulty keep the dialog open and move the current level at once", async () => {
      const page = await openGame(
        await buildGame((g) => {
          g.run(new AddCharacterCommand("Spearwife", "Spearwife"));
          g.run(new SetCharacterLevelCommand(4, "Spearwife"));
        }),
      );
      const dialog = await openScenarioLevel(page);
      const keys = dialog.getByRole("group", { name: "Level" });
      const difficulty = dialog.getByRole("group", { name: "Difficulty" });
      // a level-4 character: level 2 is recommended, 3 for one player
      await expect.poll(() => keys.locator('[title="recommended level"]').textContent()).toBe("2");
      expect(await difficulty.getByRole("button").allTextContents()).toEqual(["-1", "0", "+1", "+2", "+3"]);
      expect(await currentKey(difficulty)).toBe("+1");

      // With the automatic level on, the current key is the recommended level plus the difficulty:
      // 2 + 1 = 3 at first, then 2 + 0 = 2. Solo lifts the recommendation to 3, giving 3 + 0 = 3,
      // and the last difficulty gives 3 + 3 = 6.
      await dialog.getByRole("checkbox", { name: "Automatic Scenario Level:" }).check();
      await expect.poll(() => currentKey(keys)).toBe("3");
      await difficulty.getByRole("button", { name: "0", exact: true }).click();
      await expect.poll(() => currentKey(keys)).toBe("2");
      await dialog.getByRole("checkbox", { name: "Solo:" }).check();
      await expect.poll(() => keys.locator('[title="recommended level"]').textContent()).toBe("3");
      await expect.poll(() => currentKey(keys)).toBe("3");
      await difficulty.getByRole("button", { name: "+3", exact: true }).click();
      await expect.poll(() => currentKey(keys)).toBe("6");

      expect(await dialog.isVisible()).toBe(true);
      // All four values are matched in one read, so the stored game must hold them together.
      await expect
        .poll(() => storedGame(page))
        .toMatchObject({ level: 6, solo: true, autoScenarioLevel: true, difficulty: 3 });
      await page.getByRole("dialog", { name: "Set Scenario Level" }).press("Escape");
      // The pattern checks just the leading level of the line; the values that go with a level are
      // covered by the test before.
      await expect.poll(() => page.getByLabel("Level line", { exact: true }).textContent()).toMatch(/^: 6 /);
    });

    it("the automatic level stops at 7", async () => {
      const page = await openGame(
        await buildGame((g) => {
          g.run(new AddCharacterCommand("Spearwife", "Spearwife"));
          // Half of level 9 plus a difficulty of 3 is already 7.5, beyond the highest key, so the
          // sum has to be cut off at 7.
          g.run(new SetCharacterLevelCommand(9, "Spearwife"));
        }),
      );
      const dialog = await openScenarioLevel(page);
      await dialog.getByRole("checkbox", { name: "Automatic Scenario Level:" }).check();
      await dialog.getByRole("group", { name: "Difficulty" }).getByRole("button", { name: "+3" }).click();
      await expect.poll(() => currentKey(dialog.getByRole("group", { name: "Level" }))).toBe("7");
      await expect.poll(async () => (await storedGame(page)).level).toBe(7);
    });
  });
  describe("a figure's level", () => {
    it("sets a character's level with its health, its max health and its name, and stays open", async () => {
      const page = await openGame(
        await buildGame((g) => g.run(new AddCharacterCommand("Hushcaller", "Hushcaller")), { edition: "Duskwold" }),
      );
      // A function rather than a value, so that every poll reads the character from the store
      // again.
      const figure = async () => (await storedEntry(page, "Hushcaller")).characterState!;
      await page.getByRole("listitem", { name: "Hushcaller", exact: true }).click();
      await page
        .getByRole("dialog", { name: "Hushcaller", exact: true })
        .getByRole("button", { name: "Set level" })
        .click();
      const dialog = page.getByRole("dialog", { name: "Set Hushcaller's Level" });
      await dialog.waitFor();
      const keys = dialog.getByRole("group", { name: "Level" });
      // Character levels run from 1 to 9, unlike scenario levels, which run from 0 to 7.
      expect(await keys.getByRole("button").allTextContents()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
      expect(await currentKey(keys)).toBe("1");

      await keys.getByRole("button", { name: "3", exact: true }).click();
      await expect.poll(() => currentKey(keys)).toBe("3");
      // The new level brings its own max health, and the current health is raised to it as well.
      // The button below then moves both from 8 to 9.
      await expect.poll(figure).toMatchObject({ level: 3, health: 8, maxHealth: 8 });
      await dialog.getByRole("button", { name: "Increase max health" }).click();
      await expect.poll(figure).toMatchObject({ level: 3, health: 9, maxHealth: 9 });

      const name = dialog.getByLabel("Change name:");
      // The field starts empty although the title shows Hushcaller: it holds a name given by the
      // player, not the character's own.
      expect(await name.inputValue()).toBe("");
      await name.fill("Wren");
      await name.press("Enter");
      await expect.poll(async () => (await figure()).display).toBe("Wren");
      // the title follows the name at once
      const renamed = page.getByRole("dialog", { name: "Set Wren's Level" });
      await renamed.waitFor();
      expect(await renamed.getByLabel("Change name:").inputValue()).toBe("Wren");
      // an empty name is never sent
      await renamed.getByLabel("Change name:").fill("");
      await tapOutside(page);
      await expect.poll(() => renamed.count()).toBe(0);
      // Read after the dialog has gone, so a name sent on closing would have had its chance to
      // replace "Wren".
      expect((await figure()).display).toBe("Wren");
    });

    it("sets a standee's monster type level and max health, the scenario level staying", async () => {
      const page = await openGame(
        await buildGame(
          (g) => {
            g.run(new AddMonsterCommand("Gravewight", false));
            g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Gravewight", false));
          },
          { edition: "Duskwold" },
        ),
      );
      // The build steps add a single standee, so the first instance is the one under test.
      const standee = async () => (await storedEntry(page, "Gravewight")).monsterInstances![0];
      await page
        .getByRole("main")
        .getByRole("group", { name: "Gravewight 1", exact: true })
        .getByRole("button")
        .click();
      await page
        .getByRole("dialog", { name: "Gravewight 1", exact: true })
        .getByRole("button", { name: "Set level" })
        .click();
      const dialog = page.getByRole("dialog", { name: "Set Gravewight's level" });
      await dialog.waitFor();
      // The scenario dialog has checkboxes for solo and the automatic level; a monster's level
      // dialog must show neither.
      expect(await dialog.getByRole("checkbox").count()).toBe(0);
      // Taken before the tap, so that the check is on the step of one and not on the monster's own
      // health figure.
      const before = (await standee()).maxHealth;
      await dialog.getByRole("button", { name: "Increase max health" }).click();
      await expect.poll(async () => (await standee()).maxHealth).toBe(before + 1);

      await dialog.getByRole("group", { name: "Level" }).getByRole("button", { name: "2", exact: true }).click();
      // A level key closes this dialog, as in the scenario dialog, while the character's level
      // dialog stays open.
      await dialog.waitFor({ state: "detached" });
      await expect.poll(async () => (await storedEntry(page, "Gravewight")).level).toBe(2);
      expect((await storedGame(page)).level).toBe(1);
    });
  });

  describe("the settings", () => {
    // Goes through the main menu, so the page must have no other dialog open over the menu button
    // when this is called.
    async function openSettings(page: Page): Promise<Locator> {
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: "Settings" }).click();
      const dialog = page.getByRole("dialog", { name: "Settings" });
      await dialog.waitFor();
      return dialog;
    }

    it("dark mode is stored and turns the dialog texts white", async () => {
      const page = await openFresh();
      const settings = await openSettings(page);
      await settings.getByRole("checkbox", { name: "Dark mode" }).check();
      await expect.poll(async () => (await storedSettings(page)).darkMode).toBe(true);
      await settings.getByRole("button", { name: "Close" }).click();
      // The settings dialog must be gone before the bottom bar is tapped for the next dialog.
      await settings.waitFor({ state: "detached" });

      const level = await openScenarioLevel(page);
      const colour = () => level.getByRole("heading").evaluate((e) => getComputedStyle(e).color);
      expect(await colour()).toBe("rgb(255, 255, 255)");
      // and it is still on after a restart
      await page.reload();
      await waitLoaded(page);
      expect(await (await openSettings(page)).getByRole("checkbox", { name: "Dark mode" }).isChecked()).toBe(true);
    });

    it("Don't track Standees takes the standees off through an undoable change and stores the setting", async () => {
      const page = await openGame(
        await buildGame(
          (g) => {
            g.run(new AddMonsterCommand("Gravewight", false));
            g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Gravewight", false));
            // One normal and one elite standee, so that the change is shown to clear both types.
            g.run(new AddStandeeCommand(2, null, MonsterType.elite, "Gravewight", false));
          },
          { edition: "Duskwold" },
        ),
      );
      const box = page.getByRole("main").getByRole("group", { name: "Gravewight 1", exact: true });
      await box.waitFor();
      const settings = await openSettings(page);
      await settings.getByRole("checkbox", { name: "Don't track Standees" }).check();
      await expect.poll(async () => (await storedSettings(page)).noStandees).toBe(true);
      // The monster's row stays in the list with an empty array; the standees go, not the monster.
      await expect.poll(async () => (await storedEntry(page, "Gravewight")).monsterInstances).toEqual([]);
      await tapOutside(page);
      await expect.poll(() => box.count()).toBe(0);

      await page.getByRole("button", { name: "Open menu" }).click();
      // The button's label goes on with the description of the change, so it is found by its
      // beginning and the full text is checked next.
      const undo = page.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: /^Undo/ });
      expect(await undo.textContent()).toBe("Undo: Don't track standees");
    });

    it("the scaling sliders and the style are stored, and the bars follow their scale", async () => {
      const page = await openFresh();
      const bar = page.getByRole("toolbar", { name: "Bottom bar" });
      expect((await bar.boundingBox())?.height).toBeCloseTo(40);
      const settings = await openSettings(page);
      const appBar = settings.getByRole("slider", { name: "App Bar Scaling:" });
      // on a screen 412 wide the slider runs from 0.8 to 412 / 260
      expect([await appBar.getAttribute("min"), await appBar.getAttribute("max")]).toEqual(["0.8", String(412 / 260)]);
      await appBar.scrollIntoViewIfNeeded();
      const track = (await appBar.boundingBox())!;
      // One pixel in from the left end sets the slider close to its minimum. The check to one
      // decimal accepts a value within 0.05 of 0.8.
      await page.mouse.click(track.x + 1, track.y + track.height / 2);
      await expect.poll(async () => Number((await storedSettings(page)).userScalingBars)).toBeCloseTo(0.8, 1);
      // The bar is 40 high at the start; at a scale of 0.8 it is about 32, which the limit of 34
      // tells apart from the old height.
      await expect.poll(async () => (await bar.boundingBox())?.height ?? 0).toBeLessThan(34);

      await settings.getByRole("radio", { name: "Brackwold" }).check();
      // The style is stored as a number, and 0 is a valid choice, distinct from a setting that is
      // missing.
      await expect.poll(async () => (await storedSettings(page)).style).toBe(0);
      expect(await settings.getByRole("radio", { name: "Original" }).isChecked()).toBe(false);
    });

    it("the port is stored only when the host starts, which then runs on it and disables the client row", async () => {
      const page = await openFresh();
      let settings = await openSettings(page);
      const ports = settings.getByRole("textbox", { name: "port" });
      expect(await ports.count()).toBe(2);
      await ports.first().fill("1111");
      // both fields edit the one port
      expect(await ports.last().inputValue()).toBe("1111");
      await settings.getByRole("button", { name: "Close" }).click();
      await settings.waitFor({ state: "detached" });
      // Closing the dialog drops the typed 1111: the store still has the port it began with, and
      // the reopened dialog shows that one again.
      expect((await storedSettings(page)).lastKnownPort).toBe("4567");

      settings = await openSettings(page);
      expect(await settings.getByRole("textbox", { name: "port" }).first().inputValue()).toBe("4567");
      const port = await freePort();
      // Typed in the last field this time, where the first was used before, so either field is
      // shown to set the port.
      await settings.getByRole("textbox", { name: "port" }).last().fill(String(port));
      // The box ticks only once the host has started: tap it and wait for what the screen shows then.
      await settings.getByRole("checkbox", { name: "Start Host Server" }).click();
      await expect.poll(() => settings.getByRole("checkbox", { name: "Stop Server" }).isChecked()).toBe(true);
      expect((await storedSettings(page)).lastKnownPort).toBe(String(port));
      // The test process opens the connection itself, so this proves that something listens on the
      // port and does not rest on what the page says.
      expect(await accepts(port)).toBe(true);
      expect(await settings.getByRole("checkbox", { name: "Connect as Client" }).isDisabled()).toBe(true);

      await settings.getByRole("checkbox", { name: "Stop Server" }).click();
      await expect.poll(() => settings.getByRole("checkbox", { name: "Start Host Server" }).isChecked()).toBe(false);
      expect(await settings.getByRole("checkbox", { name: "Connect as Client" }).isEnabled()).toBe(true);
      // Polled because the port may take a moment to close after the row has changed back.
      await expect.poll(() => accepts(port)).toBe(false);
    });
  });
});
