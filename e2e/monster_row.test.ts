/*
 * Browser tests of the monster rows and the standee boxes in them. A game is built by running
 * commands, its state is put into a new page's storage, and the test then works that page with the
 * mouse. Results are read from the page's accessible roles, styles and animations, and where the
 * outcome must persist, from the stored game. The app and the browser are shared by the tests,
 * while each test builds its own state and page, so a change made in one does not reach the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { SummonData } from "../src/Model/summon_model";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { ChangeHealthCommand } from "../src/Resource/commands/change_stat_commands/change_health_command";
import { DrawCommand } from "../src/Resource/commands/draw_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { Condition, MonsterType } from "../src/Resource/enums";
import { Character } from "../src/Resource/state/character";
import { Monster } from "../src/Resource/state/monster";
import { buildGame, type GameBuilder } from "./game_builder";
import { launchBrowser, newPage, readStored, seedStoredGame, startApp } from "./harness";
import { atRest, nextFrame } from "./settle";

/**
 * The part of a stored list entry these tests read. Characters and monsters share the list, so
 * monsterInstances is optional. The turn test takes turnState 1 as the entry whose turn it is and
 * expects 2 once that turn has ended.
 */
interface StoredEntry {
  id: string;
  turnState: number;
  monsterInstances?: { standeeNr: number; health: number }[];
}

/**
 * Reads and parses the storage anew on each call, so a poll around it sees what the app wrote in
 * the meantime. A missing game throws instead of passing as an empty list.
 */
async function storedList(page: Page): Promise<StoredEntry[]> {
  const text = await readStored(page, "gameState");
  if (text === null) throw new Error("no stored game");
  return (JSON.parse(text) as { currentList: StoredEntry[] }).currentList;
}

/**
 * Commands address a figure by its id, not by its standee number, so this lookup works only after
 * the AddStandeeCommand for that number has run. An unknown monster and an unknown number both end
 * in the same error.
 */
function standeeId(g: GameBuilder, monsterId: string, nr: number): string {
  const m = g.state.currentList.find((e): e is Monster => e instanceof Monster && e.id === monsterId);
  const s = m?.monsterInstances.find((x) => x.standeeNr === nr);
  if (!s) throw new Error(`no standee ${nr} of ${monsterId}`);
  return s.getId();
}

/** Rime Wolves 1 and 2 and an elite 3, a boss, and a summon of the Rimeweaver, with conditions on some. */
function wolvesAndBoss(g: GameBuilder): void {
  g.run(new AddCharacterCommand("Rimeweaver", "Rimeweaver"));
  g.run(new AddMonsterCommand("Rime Wolf", false));
  g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Rime Wolf", false));
  g.run(new AddStandeeCommand(2, null, MonsterType.normal, "Rime Wolf", false));
  g.run(new AddStandeeCommand(3, null, MonsterType.elite, "Rime Wolf", false));
  g.run(new AddMonsterCommand("Horned Sovereign", false));
  g.run(new AddStandeeCommand(1, null, MonsterType.boss, "Horned Sovereign", false));
  // The conditions are spread as one on wolf 1, three on wolf 3 and none on wolf 2. The width
  // checks rely on these counts, so changing them here changes the expected box widths.
  g.run(new AddConditionCommand(Condition.poison, standeeId(g, "Rime Wolf", 1), "Rime Wolf"));
  for (const c of [Condition.wound, Condition.muddle, Condition.stun]) {
    g.run(new AddConditionCommand(c, standeeId(g, "Rime Wolf", 3), "Rime Wolf"));
  }
  g.run(new AddConditionCommand(Condition.poison, standeeId(g, "Horned Sovereign", 1), "Horned Sovereign"));
  // Wolf 2 is the hurt one: the health and bar checks expect its maximum less 2.
  g.run(new ChangeHealthCommand(-2, standeeId(g, "Rime Wolf", 2), "Rime Wolf"));
  const spirit = new SummonData({
    standeeNr: 1,
    name: "Frost Spirit",
    health: 4,
    move: 2,
    attack: 1,
    range: 0,
    gfx: "frost-spirit",
  });
  g.run(new AddStandeeCommand(1, spirit, MonsterType.summon, "Rimeweaver", true));
  const weaver = g.state.currentList.find((e): e is Character => e instanceof Character && e.id === "Rimeweaver");
  // The summon's id exists only once the command above has put it into the character's summon
  // list, where it is the sole entry.
  const summonId = weaver?.characterState.summonList[0]?.getId();
  if (!summonId) throw new Error("the summon was not added");
  g.run(new AddConditionCommand(Condition.ward, summonId, "Rimeweaver"));
}

/** The colour of the box's standee number, as drawn. */
function numberColor(box: Locator, nr: number): Promise<string | null> {
  // The callback runs inside the page and cannot see nr, so the number goes in as text. Only divs
  // without child elements are compared, because an outer div can have the same textContent as the
  // one drawing the number. The first match in document order counts, and null means none was
  // found.
  return box.evaluate((el, text) => {
    const found = Array.from(el.querySelectorAll("div")).find(
      (d) => d.childElementCount === 0 && d.textContent === text,
    );
    return found ? getComputedStyle(found).color : null;
  }, String(nr));
}

/** The filled part of the box's health bar, as a fraction of the bar. */
function barFill(box: Locator): Promise<number> {
  // The fill is measured with transforms applied and the bar without them, so the fraction is
  // right only while the box is drawn unscaled.
  return box.getByRole("meter", { name: "health" }).evaluate((bar) => {
    const fill = bar.firstElementChild as HTMLElement;
    return fill.getBoundingClientRect().width / bar.clientWidth;
  });
}

/** Drags horizontally across the box, as a finger turning the health wheel. */
async function dragAcross(page: Page, box: Locator, dx: number): Promise<void> {
  const r = await box.boundingBox();
  if (!r) throw new Error("box not laid out");
  const y = r.y + r.height / 2;
  const x = r.x + r.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // one move a frame, as a hand's are read
  for (const to of [x + Math.sign(dx) * 4, x + Math.sign(dx) * 8]) {
    await page.mouse.move(to, y);
    await nextFrame(page);
  }
  // The wheel is looked up on the whole page, not inside the box. It has to be there before the
  // long part of the drag starts, or those moves would turn nothing.
  const wheel = page.getByRole("meter", { name: "Health wheel" });
  await wheel.waitFor();
  for (let i = 1; i <= 12; i++) {
    // The first 8 pixels are already used, so the rest is split into 12 equal steps. With dx 30
    // that is 22 / 12, about 1.8 pixels a step, ending at x + 30; with dx 200 it is 16 pixels a
    // step. A positive dx lowers the health in the tests below.
    await page.mouse.move(x + Math.sign(dx) * 8 + ((dx - Math.sign(dx) * 8) * i) / 12, y);
    await nextFrame(page);
  }
  // A finger rests before it lets go, until the wheel has settled on its value.
  await atRest(wheel);
  await page.mouse.up();
}

describe("the monster rows and their standee boxes", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  // If the setup failed midway, one of these is still undefined; the optional calls keep the
  // cleanup from throwing on top of the first error.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  // No row is awaited here, so a test must wait for one before reads that do not wait themselves,
  // such as count or evaluateAll.
  async function openGame(stateJson: string): Promise<Page> {
    const page = await newPage(browser);
    await seedStoredGame(page, app.url, stateJson);
    return page;
  }

  // The match must be exact, since a loose "Rime Wolf" would also find "Rime Wolf 1". Both helpers
  // run the same query: a type's name gives its row, a name with a number gives a standee's box.
  const row = (page: Page, name: string) => page.getByRole("group", { name, exact: true });
  const box = (page: Page, name: string) => page.getByRole("group", { name, exact: true });

  it("shows each standee's box with its number, health, bar and conditions", async () => {
    const page = await openGame(await buildGame(wolvesAndBoss));
    const wolves = row(page, "Rime Wolf");
    await wolves.waitFor();
    // elites first, then by number
    const labels = await wolves
      .getByRole("group", { name: /^Rime Wolf \d+$/ })
      .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
    expect(labels).toEqual(["Rime Wolf 3", "Rime Wolf 1", "Rime Wolf 2"]);

    const elite = box(page, "Rime Wolf 3");
    const first = box(page, "Rime Wolf 1");
    const hurt = box(page, "Rime Wolf 2");
    const boss = box(page, "Horned Sovereign 1");
    // The number's colour tells the rank: yellow for elite, white for normal, red for a boss.
    expect(await numberColor(elite, 3)).toBe("rgb(255, 235, 59)");
    expect(await numberColor(first, 1)).toBe("rgb(255, 255, 255)");
    expect(await numberColor(boss, 1)).toBe("rgb(244, 67, 54)");

    const meter = hurt.getByRole("meter", { name: "health" });
    // The maximum is read from the page, so the expectations follow the monster's content.
    const max = Number(await meter.getAttribute("aria-valuemax"));
    expect(await meter.getAttribute("aria-valuenow")).toBe(String(max - 2));
    expect(await hurt.textContent()).toContain(String(max - 2));
    // The bar is filled to a whole percent, rounded down. With a maximum of 6, for example, 4 left
    // gives 66 and so 0.66; the plain 0.6667 would miss the tolerance of 0.005. Polling allows for
    // a bar that is still moving.
    await expect.poll(() => barFill(hurt)).toBeCloseTo(Math.floor((100 * (max - 2)) / max) / 100, 2);
    await expect.poll(() => barFill(first)).toBeCloseTo(1, 2);
    // Boxes that were there from the start are drawn in their place, the bar 2.5 above the box's bottom.
    const barOffset = await first.evaluate((el) => {
      const bar = el.querySelector('[role="meter"]');
      return bar ? el.getBoundingClientRect().bottom - bar.getBoundingClientRect().bottom : null;
    });
    expect(barOffset).toBeCloseTo(2.5, 1);

    expect(await first.getByRole("img", { name: "poison" }).count()).toBe(1);
    for (const name of ["wound", "muddle", "stun"]) expect(await elite.getByRole("img", { name }).count()).toBe(1);
    expect(await hurt.getByRole("img").count()).toBe(0);
    // At a 412 wide screen the list scale is 1: room for the conditions two to a column.
    const widths = await Promise.all([elite, first, hurt].map(async (b) => (await b.boundingBox())?.width));
    // Each column of conditions adds 14 to the bare 47: three conditions take two columns and give
    // 75, one gives 61.
    expect(widths).toEqual([75, 61, 47]);

    const summon = box(page, "Frost Spirit 1");
    await summon.waitFor();
    expect(await summon.getByRole("img", { name: "ward" }).count()).toBe(1);
    // While initiatives are chosen no portrait ends a turn.
    expect(await page.getByRole("button", { name: /: end turn$/ }).count()).toBe(0);
  });

  it("lays the standee boxes out over the row's width less 3.2 list units", async () => {
    const page = await openGame(await buildGame(wolvesAndBoss));
    // The container of the boxes is reached as the parent of one box. Its expected width is 412 -
    // 3.2 = 408.8.
    const grid = row(page, "Rime Wolf").getByRole("group", { name: "Rime Wolf 1", exact: true }).locator("xpath=..");
    // A 412 wide screen: list width 412, list scale 1.
    expect((await grid.boundingBox())?.width).toBeCloseTo(408.8, 1);
  });

  it("a tap on a box opens its figure's status dialog, and a condition given there shows in the box", async () => {
    const page = await openGame(await buildGame(wolvesAndBoss));
    const wolves = row(page, "Rime Wolf");
    const hurt = wolves.getByRole("group", { name: "Rime Wolf 2", exact: true });
    await hurt.waitFor();
    await hurt.getByRole("button", { name: "Rime Wolf 2" }).click();
    const dialog = page.getByRole("dialog", { name: "Rime Wolf 2" });
    await dialog.waitFor();
    await dialog.getByRole("group", { name: "Conditions" }).getByRole("button", { name: "wound", exact: true }).click();
    await hurt.getByRole("img", { name: "wound" }).waitFor();
    // The first condition opens a column, so the box grows from 47 to 61.
    await expect.poll(async () => (await hurt.boundingBox())?.width).toBe(61);
    // a tap beside the dialog closes it
    await page.mouse.click(400, 700);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // A summon's box opens the summon's dialog only, not its character's as well.
    await page.getByRole("button", { name: "Frost Spirit 1", exact: true }).click();
    await page.getByRole("dialog", { name: "Frost Spirit" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(1);
  });

  it("a standee dragged down to 0 slides out and is gone after the refresh", async () => {
    const page = await openGame(await buildGame(wolvesAndBoss));
    const hurt = box(page, "Rime Wolf 2");
    await hurt.waitFor();
    await dragAcross(page, hurt, 200);
    // Read once, right after the release, because the slide is short. Null would mean that the box
    // had already left the page, which fails the check as well.
    const sliding = await page.evaluate(() => {
      const el = document.querySelector('[aria-label="Rime Wolf 2"]');
      return el ? el.getAnimations({ subtree: true }).some((a) => a.playState === "running") : null;
    });
    expect(sliding).toBe(true);
    await expect.poll(() => hurt.count()).toBe(0);
    expect(await box(page, "Rime Wolf 1").count()).toBe(1);
    const wolves = (await storedList(page)).find((e) => e.id === "Rime Wolf");
    // The stored game must have lost standee 2 too, with the elite still ahead of wolf 1.
    expect(wolves?.monsterInstances?.map((s) => s.standeeNr)).toEqual([3, 1]);
  });

  it("a condition icon shakes when its figure takes damage", async () => {
    const page = await openGame(await buildGame(wolvesAndBoss));
    const boss = box(page, "Horned Sovereign 1");
    await boss.waitFor();
    const meter = boss.getByRole("meter", { name: "health" });
    const shaking = () =>
      boss
        .getByRole("img", { name: "poison" })
        .evaluate((img) => (img.parentElement?.getAnimations() ?? []).some((a) => a.playState === "running"));
    const health = async () => Number(await meter.getAttribute("aria-valuenow"));
    const start = await health();
    // The first step after a start has no earlier snapshot to compare with.
    await dragAcross(page, boss, 30);
    await expect.poll(health).toBeLessThan(start);
    // The shake of the first drag must be over before the second one, or the check after it could
    // pass on the old animation.
    await expect.poll(shaking).toBe(false);
    const before = await health();
    await dragAcross(page, boss, 30);
    await expect.poll(health).toBeLessThan(before);
    expect(await shaking()).toBe(true);
    // it stops after a second
    await expect.poll(shaking, { timeout: 3000 }).toBe(false);
  });

  it("while turns are played a tap on the portrait ends the type's turn and greys its band", async () => {
    const page = await openGame(
      await buildGame((g) => {
        wolvesAndBoss(g);
        g.run(new AddMonsterCommand("Ridge Lynx", false));
        // Initiative 99 puts the character behind the monsters, so the first turn belongs to one
        // of the two types with standees, as the choice of name below expects.
        g.run(new SetInitCommand("Rimeweaver", 99));
        g.run(new DrawCommand());
      }),
    );
    // Looks for this exact text in the inline filter of the row's first child, so it depends on
    // both that wording and the order of the children.
    const band = (name: string) =>
      row(page, name).evaluate((el) => (el.firstElementChild as HTMLElement).style.filter.includes("gray-scale"));
    await row(page, "Rime Wolf").waitFor();
    // A type without standees has nothing to do: grey, and its portrait is no button.
    expect(await band("Ridge Lynx")).toBe(true);
    expect(await page.getByRole("button", { name: "Ridge Lynx: end turn" }).count()).toBe(0);

    // Which type begins depends on the cards drawn, so it is read from the stored game.
    const current = (await storedList(page)).find((e) => e.turnState === 1);
    expect(current?.id).toBeDefined();
    // The stored id and the shown name differ for the boss: the list holds "Horned Sovereign",
    // while its row and its button carry "The Horned Sovereign".
    const name = current!.id === "Rime Wolf" ? "Rime Wolf" : "The Horned Sovereign";
    expect(await band(name)).toBe(false);
    await page.getByRole("button", { name: `${name}: end turn` }).click();
    await expect.poll(() => band(name)).toBe(true);
    await expect.poll(async () => (await storedList(page)).find((e) => e.id === current!.id)?.turnState).toBe(2);
  });
});
