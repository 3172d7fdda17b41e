// What the eye meets: every icon, card and dialog readable as drawn, on the screen as a player sees it.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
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
});
