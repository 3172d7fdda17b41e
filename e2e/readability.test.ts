// What the eye meets: every icon, card and dialog readable as drawn, on the screen as a player sees it.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { Condition, MonsterType } from "../src/Resource/enums";
import { buildGame, gravewightSkirmish } from "./game_builder";
import { useAppSession } from "./harness";
import { visibleShare } from "./pixels";

function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

describe("readable as drawn", () => {
  const session = useAppSession();

  describe("the class icon on a character mark", () => {
    let game: string;
    beforeAll(async () => {
      game = await buildGame(
        (g) => {
          gravewightSkirmish(g, [[1, MonsterType.normal]]);
          g.run(new AddConditionCommand(Condition.character1, "GravewightGravewight1", "Gravewight"));
        },
        { edition: "Duskwold" },
      );
    });

    it("shows over its tinted token, on the standee box and in the status dialog", async () => {
      const page = await session.openGame(game);
      const box = page.getByRole("main").getByRole("group", { name: "Gravewight 1", exact: true });
      const onBox = box.getByRole("img", { name: "Hushcaller" });
      await onBox.waitFor();
      expect(await visibleShare(onBox)).toBeGreaterThan(0.1);

      await box.getByRole("button").click();
      const menu = dialog(page, "Gravewight 1");
      const active = menu.getByRole("button", { name: "Hushcaller", exact: true });
      expect(await visibleShare(active)).toBeGreaterThan(0.1);
      // the inactive mark draws the token and icon of its own
      await active.click();
      await expect.poll(() => active.getAttribute("aria-pressed")).toBe("false");
      expect(await visibleShare(active)).toBeGreaterThan(0.1);
      await menu.screenshot({ path: "/tmp/shots/marks.png" });
    });
  });

  describe("a view that fails to build", () => {
    /** Serves the edition with one class renamed to a name no picture file can have. */
    async function unpictureableClass(page: Page): Promise<void> {
      await page.route(/\/assets\/data\/editions\/Duskwold\.json/, async (route) => {
        // edited as text: the reader tells 1.0 from 1, which a parse and write would lose
        const text = await (await route.fetch()).text();
        const renamed = text.replace('"name": "Hushcaller"', '"id": "Hushcaller", "name": "Hush/caller"');
        if (renamed === text) throw new Error("the class is not in the edition as expected");
        await route.fulfill({ body: renamed, contentType: "application/json" });
      });
    }

    it("shows as an empty box beside a working drawer and undo, and is tried again at every later build", async () => {
      const failures: string[] = [];
      const game = await buildGame((g) => gravewightSkirmish(g, [[1, MonsterType.normal]]), { edition: "Duskwold" });
      const page = await session.openGame(game, undefined, async (p) => {
        p.on("console", (m) => {
          if (m.text().startsWith("view failed")) failures.push(m.text());
        });
        await unpictureableClass(p);
      });

      const main = page.getByRole("main");
      await main.getByRole("group", { name: "Gravewight stat card" }).waitFor();
      // the character's place in the list is there, and empty
      const row = main.getByRole("listitem", { name: "Hushcaller", exact: true });
      expect(await row.textContent()).toBe("");
      expect(failures.length).toBeGreaterThan(0);
      await page.getByRole("toolbar", { name: "Top bar" }).getByText("Assistant").waitFor();
      await page.screenshot({ path: "/tmp/shots/failing-view.png" });

      const drawer = page.getByRole("dialog", { name: "Main menu" });
      const fire = page.getByRole("button", { name: "fire element" });
      await fire.click();
      await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
      await page.getByRole("button", { name: "Open menu" }).click();
      const tried = failures.length;
      await drawer.getByRole("button", { name: /^Undo: Imbue element fire$/ }).click();
      await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("false");
      // the undo built the screen again, and with it the failing row
      await expect.poll(() => failures.length).toBeGreaterThan(tried);
      expect(await row.textContent()).toBe("");
      await main.getByRole("group", { name: "Gravewight stat card" }).waitFor();
    });
  });

  describe("pictures drawn over a ground", () => {
    it("an element a card uses shows under its use mark", async () => {
      const game = JSON.parse(
        await buildGame(
          (g) => {
            gravewightSkirmish(g, [[1, MonsterType.normal]]);
            g.run(new SetInitCommand("Hushcaller", 50));
          },
          { edition: "Duskwold" },
        ),
      ) as { currentAbilityDecks: { name: string; drawPile: { nr: number }[] }[] };
      // card 7 on top of the deck: it uses dark
      const pile = game.currentAbilityDecks.find((d) => d.name === "Gravewight")!.drawPile;
      pile.push(
        ...pile.splice(
          pile.findIndex((c) => c.nr === 7),
          1,
        ),
      );
      const page = await session.openGame(JSON.stringify(game));
      await page.getByRole("button", { name: "Draw", exact: true }).click();
      const card = page.getByRole("button", { name: "Gravewight ability card" });
      const mark = card.locator('img[alt="use"]');
      await mark.waitFor();
      // the element and its mark are stacked into one picture
      const stack = mark.locator("xpath=ancestor::div[.//img[@alt='dark']][1]");
      // (the old full disc left a third of it in sight)
      expect(await visibleShare(stack, 'img[alt="dark"]')).toBeGreaterThan(0.7);
      await card.dblclick();
      await page.getByRole("dialog").last().screenshot({ path: "/tmp/shots/use-mark.png" });
    });

    it("the minus and plus circles of the counters show on the white and on the light panel", async () => {
      const page = await session.openGame(
        await buildGame((g) => gravewightSkirmish(g, [[1, MonsterType.normal]]), { edition: "Duskwold" }),
      );
      await page
        .getByRole("button", { name: /modifier discards/ })
        .first()
        .click();
      const deck = dialog(page, "Enemies modifier deck");
      for (const name of ["Decrease bless", "Increase bless", "Decrease curse", "Increase curse"]) {
        expect(await visibleShare(deck.getByRole("button", { name }))).toBeGreaterThan(0.15);
      }
      await page.keyboard.press("Escape");
      await page
        .getByRole("main")
        .getByRole("group", { name: "Gravewight 1", exact: true })
        .getByRole("button")
        .click();
      const status = dialog(page, "Gravewight 1");
      for (const name of ["Decrease health", "Increase health"]) {
        expect(await visibleShare(status.getByRole("button", { name }))).toBeGreaterThan(0.15);
      }
    });

    it("the Solo scenarios show their class icons on the white list", async () => {
      const page = await session.openGame(await buildGame(() => {}, { edition: "Solo" }));
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: "Set Scenario" }).click();
      const chooser = dialog(page, "Set Scenario");
      const rows = chooser.getByRole("button").filter({ has: page.locator("img") });
      await rows.first().waitFor();
      const shares: number[] = [];
      for (let i = 0; i < Math.min(4, await rows.count()); i++) shares.push(await visibleShare(rows.nth(i)));
      expect(Math.min(...shares)).toBeGreaterThan(0.1);
      await chooser.screenshot({ path: "/tmp/shots/solo-list.png" });
    });
  });

  it("every class's icon stands off its row's bar", async () => {
    const classes: string[] = [];
    const game = await buildGame((g) => {
      for (const model of g.data.modelData.value.values()) {
        for (const c of model.classes) {
          if (c.id === "Objective" || c.id === "Escort" || classes.includes(c.id)) continue;
          classes.push(c.id);
          g.run(new AddCharacterCommand(c.id, c.id));
        }
      }
    });
    const page = await session.openGame(game);
    const weak: string[] = [];
    for (const id of classes) {
      const row = page.getByRole("main").getByRole("listitem", { name: id, exact: true });
      const icon = row.getByRole("img", { name: id, exact: true }).first();
      await icon.scrollIntoViewIfNeeded();
      const share = await visibleShare(row, `[aria-label="${id}"][role="img"]`);
      // (an icon in the bar's own colour changed under 5 % of its box)
      if (share < 0.15) weak.push(id);
    }
    expect(weak).toEqual([]);
    await page.screenshot({ path: "/tmp/shots/class-rows.png" });
  });
});
