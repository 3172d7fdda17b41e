// What one change draws again, counted by the views themselves in a build of the page made for it: a change
// of one standee redraws that standee's box and no other.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { Condition, MonsterType } from "../src/Resource/enums";
import { Monster } from "../src/Resource/state/monster";
import { buildGame, type GameBuilder } from "./game_builder";
import { launchBrowser, newPage, seedStoredGame, startApp } from "./harness";

const root = path.resolve(import.meta.dirname, "..");

/** Two monster types of three standees each, one with a condition, and a character. */
function twoPacks(g: GameBuilder): void {
  g.run(new AddCharacterCommand("Rimeweaver", "Rimeweaver"));
  for (const type of ["Rime Wolf", "Horned Sovereign"]) {
    g.run(new AddMonsterCommand(type, false));
    for (const nr of [1, 2, 3]) g.run(new AddStandeeCommand(nr, null, MonsterType.normal, type, false));
  }
  const wolves = g.state.currentList.find((e): e is Monster => e instanceof Monster && e.id === "Rime Wolf");
  g.run(new AddConditionCommand(Condition.poison, wolves!.monsterInstances[0].getId(), "Rime Wolf"));
}

/** The counts of the page's views since the last call, by view. */
async function drawsSince(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const w = window as unknown as { __drawCounts?: Record<string, number> };
    const counts = w.__drawCounts ?? {};
    w.__drawCounts = {};
    return counts;
  });
}

const boxesIn = (counts: Record<string, number>) =>
  Object.keys(counts)
    .filter((k) => k.startsWith("box "))
    .sort();

/** Two frames after the page has settled, so that every redraw of the change is counted. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe("redraws after one change", () => {
  let dist: string;
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), "xwold-counting-"));
    const built = spawnSync(
      process.execPath,
      [
        path.join(root, "node_modules/vite/bin/vite.js"),
        "build",
        "--logLevel",
        "error",
        "--outDir",
        dist,
        "--emptyOutDir",
      ],
      { cwd: root, encoding: "utf8", env: { ...process.env, NODE_ENV: "production", VITE_DRAW_COUNTS: "1" } },
    );
    if (built.status !== 0) throw new Error(`the counting build failed:\n${built.stdout}${built.stderr}`);
    [app, browser] = await Promise.all([startApp({ dist }), launchBrowser()]);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  it("a change of one standee, and its undo, redraw that standee's boxes only", async () => {
    const page = await newPage(browser);
    await seedStoredGame(page, app.url, await buildGame(twoPacks));
    const inList = page.getByRole("list", { name: "Turn order" });
    const wolf = inList.getByRole("group", { name: "Rime Wolf 2", exact: true });
    const drawnBoxes = async (act: () => Promise<void>) => {
      await settled(page);
      await drawsSince(page);
      await act();
      await settled(page);
      return boxesIn(await drawsSince(page));
    };
    // Only Rime Wolf 2: its box in the list, and in the dialog the dialog's own.
    const onlyWolf2 = [expect.stringMatching(/^box Rime Wolf.*2$/)];

    await wolf.getByRole("button").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("group", { name: "Conditions" }).waitFor();
    expect(await drawnBoxes(() => dialog.getByRole("button", { name: "wound", exact: true }).click())).toEqual(
      onlyWolf2,
    );
    await expect.poll(() => wolf.getByRole("img", { name: "wound" }).count()).toBe(1);
    expect(await drawnBoxes(() => dialog.getByRole("button", { name: "Decrease health" }).click())).toEqual(onlyWolf2);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    // The undo reads the state before the step back in: the other standees, of this type too, keep their boxes.
    await page.getByRole("button", { name: "Open menu" }).click();
    const undo = page.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: /^Undo/ });
    expect(await drawnBoxes(() => undo.click())).toEqual(onlyWolf2);
    expect(await drawnBoxes(() => undo.click())).toEqual(onlyWolf2);
    await expect.poll(() => wolf.getByRole("img", { name: "wound" }).count()).toBe(0);
    await page.context().close();
  });
});
