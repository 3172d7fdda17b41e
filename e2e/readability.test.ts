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
});
