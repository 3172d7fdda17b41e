/*
 * Drives the page in a real browser and checks the main screen's bars from two sides: what the
 * page shows, found by accessible role and name, and the game it has stored. A test starts from an
 * empty page or from a game that is built here by running commands and then opened in the page.
 * Display and storage can lag behind a click, so changes are awaited with expect.poll, while plain
 * reads follow something already awaited or check what should not have moved. The last test
 * instead measures the title's text in the page while a font arrives late.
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

/**
 * Only a typing of the stored JSON: types are gone at run time, so a field renamed in the game
 * would read as undefined here and not fail to compile.
 */
interface StoredGame {
  roundState: number;
  round: number;
  elementState: Record<string, number>;
  scenarioSectionsAdded: string[];
  currentList: unknown[];
}

/**
 * Each call reads the storage anew, so a poll has to call it inside its function; a result taken
 * beforehand would never change.
 */
const stored = (page: Page) => readStoredGame<StoredGame>(page);

describe("the bars of the main screen", () => {
  const { openFresh, openGame } = useAppSession();

  it("element toggles go through full, waning and inert, and the game stores each", async () => {
    const page = await openFresh();
    const fire = page.getByRole("button", { name: "fire element" });
    // JSON object keys are strings, hence "0" for the fire element.
    const storedFire = async () => (await stored(page)).elementState["0"];
    // ElementState: full 0, half 1, inert 2
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("false");

    await fire.click();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(storedFire).toBe(0);

    // a long press on a full element makes it waning
    await fire.hover();
    // The mouse goes down wherever the hover left the pointer. Waiting for "mixed" before letting
    // go keeps the button held until the long press has taken effect; an immediate release would
    // be a tap.
    await page.mouse.down();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("mixed");
    await page.mouse.up();
    await expect.poll(storedFire).toBe(1);
    // the release of that press is no tap as well
    expect(await fire.getAttribute("aria-pressed")).toBe("mixed");

    // A tap on a waning element leads to inert, not back to full, so the stored value has gone 0,
    // 1, 2 over the three gestures.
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
    // Without exact, a name matches as a substring in any letter case, so other buttons with
    // "draw" in their name would match too.
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page.getByText("Add characters first.").waitFor();
    // count() does not wait; the message awaited above shows that the click has been handled by
    // now.
    expect(await page.getByRole("button", { name: "Draw", exact: true }).count()).toBe(1);
    // nothing was recorded, so nothing was stored
    expect(await readStored(page, "gameState")).toBeNull();
  });

  it("draw while a character has no initiative tells the user so", async () => {
    const page = await openGame(
      await buildGame((g) => {
        // No SetInitCommand follows, which is the state this test needs; the next test sets 23 and
        // its draw goes through.
        g.run(new AddCharacterCommand("Herd Warden", "Herd Warden"));
      }),
    );
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page
      .getByText(
        "Player Initiative numbers must be set (under the initiative marker to the right of the character symbol)",
      )
      .waitFor();
    expect((await stored(page)).roundState).toBe(0);
  });

  it("draw starts the turns and next round ends them", async () => {
    const page = await openGame(
      await buildGame(
        (g) => {
          g.run(new AddCharacterCommand("Herd Warden", "Herd Warden"));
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
    // The button can change before the game is stored, so the stored state gets a poll of its own.
    await expect.poll(async () => (await stored(page)).roundState).toBe(1);

    await page.getByRole("button", { name: "Next Round" }).click();
    await page.getByRole("button", { name: "Draw", exact: true }).waitFor();
    await expect.poll(() => round.textContent()).toBe("2");
    const after = await stored(page);
    // Both values come from one read, so they belong to the same stored game.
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
    // Pictures add nothing to textContent, which leaves the separators and figures, starting with
    // the level 3 set above. The pictures are therefore checked separately by their alt text.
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
    // Exact matters here as well: "#1.1" would otherwise also match a name such as "#1.10".
    const first = page.getByRole("button", { name: "#1.1", exact: true });
    const second = page.getByRole("button", { name: "#1.2", exact: true });
    await first.waitFor();
    expect(await second.isEnabled()).toBe(true);

    await first.click();
    // isDisabled needs an element to look at, so this fails if the button vanishes after its
    // click.
    await expect.poll(() => first.isDisabled()).toBe(true);
    await expect.poll(async () => (await stored(page)).scenarioSectionsAdded).toEqual(["#1.1"]);
    expect(await second.isEnabled()).toBe(true);

    // once every section is in, the list is gone
    await second.click();
    // count() gives 0 for a missing button, where isDisabled would wait for one. The stored list
    // below is compared in order, the order of the clicks.
    await expect.poll(() => page.getByRole("button", { name: "#1.1", exact: true }).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).scenarioSectionsAdded).toEqual(["#1.1", "#1.2"]);
  });
});

describe("the top bar's title", () => {
  const { openGame } = useAppSession();

  /** Where the title's text ends, and where the room for it ends: the end of its box or the first toggle. */
  function titleEnds(page: Page): Promise<{ text: number; room: number }> {
    // The callback runs inside the page and can't use variables of the test; only the plain
    // numbers it returns come back.
    return page.getByRole("toolbar", { name: "Top bar" }).evaluate((el) => {
      const title = [...el.querySelectorAll("div")].find(
        (d) => d.childElementCount === 0 && d.textContent === "X-wold\nAssistant",
      )!;
      // A range around the contents measures the text itself, whereas the div's own box may be
      // wider or narrower than its text.
      const range = document.createRange();
      range.selectNodeContents(title);
      const fire = el.querySelector('[aria-label="fire element"]')!.getBoundingClientRect();
      const box = title.parentElement!.getBoundingClientRect();
      // The nearer limit counts: with the box ending at 120 and the toggle starting at 110, the
      // room ends at 110.
      return { text: range.getBoundingClientRect().right, room: Math.min(box.right, fire.left) };
    });
  }

  it("fits the screen again when its font arrives after the bar is drawn", async () => {
    const page = await openGame(await buildGame(() => {}), await buildSettings((s) => (s.userScalingBars.value = 1.5)));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole("button", { name: "dark element" }).waitFor();
    // Measuring before the page's own fonts are in could record a fallback face, and their arrival
    // would then pass for the late font's.
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(async () => (await titleEnds(page)).text).toBeGreaterThan(0);
    const before = await titleEnds(page);
    // Half a pixel is allowed for fractional layout positions.
    expect(before.text).toBeLessThanOrEqual(before.room + 0.5);
    // A wider face of the title's family comes in late, as a slow network brings a font.
    const wider = await page.evaluate(async () => {
      // a face of another family, under the title's family name
      const [sheet, face] = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => [sheet, rule] as const))
        .find(([, r]) => r instanceof CSSFontFaceRule && r.style.getPropertyValue("font-family").includes("Germania"))!;
      const src = (face as CSSFontFaceRule).style.getPropertyValue("src");
      // A relative address in a font rule is resolved against its style sheet, which is why the
      // sheet is kept with the rule. An inline sheet has a null href, so the document's base
      // serves there. The pattern takes the first url(), quoted or not.
      const url = new URL(/url\("?([^")]+)"?\)/.exec(src)![1], sheet.href ?? document.baseURI).href;
      const late = new FontFace("Pirata", `url(${url})`);
      document.fonts.add(late);
      await late.load();
      const c = document.createElement("canvas").getContext("2d")!;
      c.font = "16px Pirata";
      return c.measureText("Assistant").width;
    });
    expect(wider).toBeGreaterThan(0);
    // Only a moved text end shows that the late face is in use; without this wait the check below
    // could pass on the old layout.
    await expect.poll(async () => (await titleEnds(page)).text).not.toBe(before.text);
    await expect
      .poll(async () => {
        // Text and room come from one measurement, so the difference never mixes two layouts. An
        // end at 151 with room to 150 gives 1 and keeps the poll going until the title is fitted
        // again; 150.3 gives 0.3 and passes.
        const after = await titleEnds(page);
        return after.text - after.room;
      })
      .toBeLessThanOrEqual(0.5);
  });
});
