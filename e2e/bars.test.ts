/*
 * Drives the main screen in a Playwright page and checks its bars from two sides: what the page
 * shows and what the app has written to its stored game. A test opens a fresh page or one seeded
 * with a game that buildGame made by running commands, then presses buttons. The page and the
 * store can settle at different moments, so most expectations poll until the wanted value appears.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { SetLevelCommand } from "../src/Resource/commands/set_level_command";
import { SetScenarioCommand } from "../src/Resource/commands/set_scenario_command";
import { buildGame, buildSettings } from "./game_builder";
import { readStored, readStoredGame, useAppSession } from "./harness";

interface StoredGame {
  roundState: number;
  round: number;
  /**
   * Keyed by the element's index as text, since JSON object keys are strings: "0" is fire.
   */
  elementState: Record<string, number>;
  scenarioSectionsAdded: string[];
  currentList: unknown[];
}

/**
 * Reads the store anew at every call, so a poll has to call it inside its callback rather than
 * reuse an earlier result.
 */
const stored = (page: Page) => readStoredGame<StoredGame>(page);

describe("the bars of the main screen", () => {
  const { openFresh, openGame } = useAppSession();

  it("element toggles go through full, waning and inert, and the game stores each", async () => {
    const page = await openFresh();
    const fire = page.getByRole("button", { name: "fire element" });
    const storedFire = async () => (await stored(page)).elementState["0"];
    // ElementState: full 0, half 1, inert 2
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("false");

    await fire.click();
    // aria-pressed carries all three states: "true" for full, "mixed" for waning, "false" for
    // inert.
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(storedFire).toBe(0);

    // a long press on a full element makes it waning
    await fire.hover();
    // The button is held until "mixed" shows and released after that, so the test needs no fixed
    // waiting time; an earlier release would count as a tap.
    await page.mouse.down();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("mixed");
    await page.mouse.up();
    await expect.poll(storedFire).toBe(1);
    // the release of that press is no tap as well
    expect(await fire.getAttribute("aria-pressed")).toBe("mixed");

    // From waning a plain tap leads on to inert, so the stored value goes from 1 to 2.
    await fire.click();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("false");
    await expect.poll(storedFire).toBe(2);

    // the other toggles are untouched
    for (const name of ["ice", "air", "earth", "light", "dark"]) {
      expect(await page.getByRole("button", { name: `${name} element` }).getAttribute("aria-pressed")).toBe("false");
    }
  });

  it("draw with no characters tells the user and changes nothing", async () => {
    const page = await openFresh();
    // Without exact, Playwright would accept any button whose name merely contains "draw".
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page.getByText("Add characters first.").waitFor();
    // The button would read "Next Round" if the round had started.
    expect(await page.getByRole("button", { name: "Draw", exact: true }).count()).toBe(1);
    // nothing was recorded, so nothing was stored
    expect(await readStored(page, "gameState")).toBeNull();
  });

  it("draw while a character has no initiative tells the user so", async () => {
    const page = await openGame(
      await buildGame((g) => {
        // No SetInitCommand follows, and that gap is what makes the draw refuse.
        g.run(new AddCharacterCommand("Herd Warden", "Herd Warden"));
      }),
    );
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page
      .getByText(
        "Player Initiative numbers must be set (under the initiative marker to the right of the character symbol)",
      )
      .waitFor();
    // roundState is 0 before the draw and 1 while the turns run.
    expect((await stored(page)).roundState).toBe(0);
  });

  it("draw starts the turns and next round ends them", async () => {
    const page = await openGame(
      await buildGame(
        (g) => {
          g.run(new AddCharacterCommand("Herd Warden", "Herd Warden"));
          // With an initiative set, the check that stops the draw in the test above passes.
          g.run(new SetInitCommand("Herd Warden", 23));
          g.run(new AddMonsterCommand("Gravewight", false));
        },
        { edition: "Duskwold" },
      ),
    );
    const round = page.getByRole("status", { name: "Round" });
    await expect.poll(() => round.textContent()).toBe("1");

    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page.getByRole("button", { name: "Next Round" }).waitFor();
    await expect.poll(async () => (await stored(page)).roundState).toBe(1);

    await page.getByRole("button", { name: "Next Round" }).click();
    await page.getByRole("button", { name: "Draw", exact: true }).waitFor();
    await expect.poll(() => round.textContent()).toBe("2");
    // Both fields come from one read, so they describe the same moment: round 2, waiting for its
    // draw.
    const after = await stored(page);
    expect([after.roundState, after.round]).toEqual([0, 2]);
  });

  it("the level line shows the level and its derived values under the scenario name", async () => {
    const page = await openGame(
      await buildGame(
        (g) => {
          g.run(new SetScenarioCommand("#3 Moth-Eaten Archive", false));
          g.run(new SetLevelCommand(3, null));
        },
        { edition: "Duskwold" },
      ),
    );
    await expect.poll(() => page.getByLabel("Scenario", { exact: true }).textContent()).toBe("#3 Moth-Eaten Archive");
    const line = page.getByLabel("Level line", { exact: true });
    // Pictures add nothing to textContent, so the line starts with a colon. In the order of the
    // names below, level 3 gives trap damage 5, hazardous terrain damage 2, bonus experience +10
    // and coin value x3.
    await expect.poll(() => line.textContent()).toBe(": 3 : 5 : 2 : +10 : x3");
    for (const alt of ["Scenario level", "Trap damage", "Hazardous terrain damage", "Bonus experience", "Coin value"]) {
      expect(await line.getByRole("img", { name: alt }).count()).toBe(1);
    }
  });

  it("a section button adds its section and then stays, disabled", async () => {
    // without reminders no message strip covers the buttons
    const page = await openGame(
      await buildGame(
        (g) => {
          // Set before the scenario command, so that the command already runs without reminders;
          // the page takes its own settings from the second argument.
          g.settings.showReminders.value = false;
          g.run(new SetScenarioCommand("#1 Gravewick Crossing", false));
        },
        { edition: "Duskwold" },
      ),
      // nor asks for the room's standees
      await buildSettings((s) => {
        s.showReminders.value = false;
        s.autoAddStandees.value = false;
      }),
    );
    const first = page.getByRole("button", { name: "#1.1", exact: true });
    const second = page.getByRole("button", { name: "#1.2", exact: true });
    await first.waitFor();
    expect(await second.isEnabled()).toBe(true);

    await first.click();
    // The pressed button stays in the list, disabled, because #1.2 is still to be added.
    await expect.poll(() => first.isDisabled()).toBe(true);
    await expect.poll(async () => (await stored(page)).scenarioSectionsAdded).toEqual(["#1.1"]);
    expect(await second.isEnabled()).toBe(true);

    // once every section is in, the list is gone
    await second.click();
    await expect.poll(() => page.getByRole("button", { name: "#1.1", exact: true }).count()).toBe(0);
    // The sections are stored in the order they were pressed.
    await expect.poll(async () => (await stored(page)).scenarioSectionsAdded).toEqual(["#1.1", "#1.2"]);
  });
});
