import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { doubleTapMs } from "../src/Layout/card_face";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { DrawCommand } from "../src/Resource/commands/draw_command";
import { ReorderAbilityListCommand } from "../src/Resource/commands/reorder_ability_list_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { SetLevelCommand } from "../src/Resource/commands/set_level_command";
import { MonsterType } from "../src/Resource/enums";
import { GameMethods } from "../src/Resource/game_methods";
import type { MonsterAbilityCardModel } from "../src/Model/monster_ability_deck_model";
import type { MonsterStatsModel } from "../src/Model/monster_model";
import { buildGame, type GameBuilder } from "./game_builder";
import { launchBrowser, newPage, seedStoredGame, startApp } from "./harness";

/** Puts the first card that passes the test on top of the deck's draw pile, so that the next draw takes it. */
function drawsNext(
  g: GameBuilder,
  deck: string,
  test: (c: MonsterAbilityCardModel) => boolean,
): MonsterAbilityCardModel {
  const pile = GameMethods.getDeck(deck)!.drawPile.getList();
  const at = pile.findIndex(test);
  if (at < 0) throw new Error(`no such card in ${deck}`);
  const card = pile[at]!;
  g.run(new ReorderAbilityListCommand(deck, pile.length - 1, at));
  return card;
}

const has = (text: string) => (c: MonsterAbilityCardModel) => c.lines.some((l) => l.includes(text));

/** The shown values of one rank: health, move, attack and range. */
function values(stats: MonsterStatsModel, noRange: string): string[] {
  const ints = [stats.health, stats.move, stats.attack];
  if (!ints.every((v) => typeof v === "number")) throw new Error("expected plain numbers in the content");
  return [...ints.map(String), stats.range === 0 ? noRange : String(stats.range)];
}

const noCard = null as unknown as MonsterAbilityCardModel;
const expected = {
  wolf: { normal: [] as string[], elite: [] as string[] },
  tide: { normal: [] as string[], elite: [] as string[] },
  /** The cards each deck draws next. */
  wolfCard: noCard,
  tideCard: noCard,
  sovereignCard: noCard,
};

/**
 * A Rime Wolf (normal and elite) at the scenario level 1 and a Tidecaller of the newer card style at level 4,
 * a boss of each style (the Brine Matriarch without standees), and the cards each deck draws next.
 */
function cardsGame(g: GameBuilder): void {
  g.run(new AddCharacterCommand("Rimeweaver", "Rimeweaver"));
  g.run(new SetInitCommand("Rimeweaver", 50));
  g.run(new AddMonsterCommand("Rime Wolf", false));
  g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Rime Wolf", false));
  g.run(new AddStandeeCommand(2, null, MonsterType.elite, "Rime Wolf", false));
  g.run(new AddMonsterCommand("Tidecaller", false));
  g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Tidecaller", false));
  g.run(new SetLevelCommand(4, "Tidecaller"));
  g.run(new AddMonsterCommand("Horned Sovereign", false));
  g.run(new AddStandeeCommand(1, null, MonsterType.boss, "Horned Sovereign", false));
  g.run(new AddMonsterCommand("Brine Matriarch", false));
  // an element used, a healing card with a text line, a boss card asking for a reshuffle
  expected.wolfCard = drawsNext(g, "Pack Hunter", has("%ice%%use%"));
  expected.tideCard = drawsNext(g, "Tidecaller", has("Allies in range gain"));
  expected.sovereignCard = drawsNext(g, "Stag Tyrant", (c) => c.shuffle && c.lines.some((l) => l.includes("%move%")));
  const wolf = GameMethods.findMonsterType("Rime Wolf")!.levels[1]!;
  const tide = GameMethods.findMonsterType("Tidecaller")!.levels[4]!;
  expected.wolf = { normal: values(wolf.normal!, "-"), elite: values(wolf.elite!, "-") };
  expected.tide = { normal: values(tide.normal!, "-"), elite: values(tide.elite!, "-") };
}

/** The texts of the children of the card part. */
function partTexts(scope: Locator, part: string): Promise<string[]> {
  return scope
    .locator(`[data-card-part="${part}"]`)
    .first()
    .evaluate((el) => Array.from(el.children).map((c) => (c as HTMLElement).innerText.trim()));
}

function partText(scope: Locator, part: string): Promise<string> {
  return scope.locator(`[data-card-part="${part}"]`).first().innerText();
}

/** How many range icons of the stat card's own (not of its card text) the card shows. */
function rangeIcons(card: Locator): Promise<number> {
  return card.locator('img[src*="range-stat"]').count();
}

/** The alt texts of the pictures in the card part. */
function pictures(scope: Locator, part: string): Promise<string[]> {
  return scope
    .locator(`[data-card-part="${part}"] img`)
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt));
}

describe("the monster ability and stat cards", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let seeded: string;
  let drawn: string;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
    seeded = await buildGame(cardsGame);
    drawn = await buildGame((g) => {
      cardsGame(g);
      g.run(new DrawCommand());
    });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  async function openGame(stateJson: string): Promise<Page> {
    const page = await newPage(browser);
    await seedStoredGame(page, app.url, stateJson);
    await page.getByRole("group", { name: "Rime Wolf stat card" }).waitFor();
    return page;
  }

  const statCard = (page: Page, name: string) => page.getByRole("group", { name: `${name} stat card` });
  const abilityCard = (page: Page, name: string) => page.getByRole("button", { name: `${name} ability card` });
  /** The face that stays when a turn is over. */
  const face = (card: Locator) => card.locator('[data-flip-face="in"]');

  it("stat cards show each type's values at its level, in its card style, and the boss cards theirs", async () => {
    const page = await openGame(seeded);
    // the older style has no range icon on a normal card; the two styles write names in their own fonts
    const normalCards = [
      { name: "Rime Wolf", level: "1", values: expected.wolf, rangeIcons: 0, font: "Pirata" },
      { name: "Tidecaller", level: "4", values: expected.tide, rangeIcons: 1, font: "GermaniaOne" },
    ];
    for (const c of normalCards) {
      const card = statCard(page, c.name);
      expect(await partText(card, "level")).toBe(c.level);
      expect(await partTexts(card, "normal values")).toEqual(c.values.normal);
      expect(await partTexts(card, "elite values")).toEqual(c.values.elite);
      expect(await rangeIcons(card)).toBe(c.rangeIcons);
      const font = await card.locator('[data-card-part="name"]').evaluate((e) => getComputedStyle(e).fontFamily);
      expect(font).toBe(c.font);
    }
    const tide = statCard(page, "Tidecaller");
    // its elite attribute line draws the icon, not the markup
    expect(await pictures(tide, "elite attributes")).toEqual(["muddle"]);

    // (11)xC and 3+Cd3 with two characters counted at least; range 0 shows neither value nor icon
    const sovereign = statCard(page, "The Horned Sovereign");
    expect(await partTexts(sovereign, "boss values")).toEqual(["22", "3", "3"]);
    expect(await rangeIcons(sovereign)).toBe(0);
    expect(await sovereign.locator("[data-immunity]").count()).toBe(7);
    expect(await sovereign.locator('[data-card-part="specials"]').innerText()).toMatch(/1:[\s\S]*2:/);

    // the newer style puts the poison attribute beside the attack value
    const matriarch = statCard(page, "The Brine Matriarch");
    expect((await partTexts(matriarch, "boss values")).at(-1)).toBe("2");
    expect(await rangeIcons(matriarch)).toBe(1);
    expect(await pictures(matriarch, "attack attributes")).toEqual(["poison"]);

    // while initiatives are chosen every deck shows its back with the cards left
    for (const name of ["Rime Wolf", "Tidecaller", "The Horned Sovereign", "The Brine Matriarch"]) {
      expect(await partText(abilityCard(page, name), "count")).toBe("8");
    }
  });

  it("a draw turns the cards of the types on the board over to the drawn card, with the monster's values", async () => {
    const page = await openGame(seeded);
    const wolf = abilityCard(page, "Rime Wolf");
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    // the back turns away over the front
    const turning = () =>
      wolf.evaluate((el) =>
        Array.from(el.querySelectorAll("[data-flip-face]")).some((f) =>
          f.getAnimations().some((a) => a.playState === "running"),
        ),
      );
    await expect.poll(turning, { interval: 20 }).toBe(true);
    await expect.poll(() => wolf.locator("[data-flip-face]").count()).toBe(1);

    expect(await partText(face(wolf), "initiative")).toBe(String(expected.wolfCard.initiative));
    expect(await partText(face(wolf), "title")).toBe("Pack Hunter");
    expect(await partText(face(wolf), "number")).toBe(String(expected.wolfCard.nr));
    // the wolf's move and attack at level 1 plus the card's values, normal then elite
    const lines = await partText(face(wolf), "lines");
    for (const [word, at] of [
      ["Move", 1],
      ["Attack", 2],
    ] as const) {
      const plus = Number(new RegExp(`%${word.toLowerCase()}% ([+-]\\d+)`).exec(expected.wolfCard.lines.join(" "))![1]);
      const [normal, elite] = [expected.wolf.normal[at], expected.wolf.elite[at]].map((v) => Number(v) + plus);
      expect(lines).toMatch(new RegExp(`${word}\\s*${normal}\\s*/\\s*${elite}`));
    }
    expect(await pictures(face(wolf), "lines")).toEqual(
      expect.arrayContaining(["move", "attack", "ice", "use", "poison"]),
    );
    expect(await face(wolf).getByRole("img", { name: "shuffle" }).count()).toBe(0);

    const tide = face(abilityCard(page, "Tidecaller"));
    await tide.locator('[data-card-part="initiative"]').waitFor();
    expect(await partText(tide, "initiative")).toBe(String(expected.tideCard.initiative));
    expect(await pictures(tide, "lines")).toContain("heal");
    expect(await partText(tide, "lines")).toContain("Allies in range gain");

    const sovereign = face(abilityCard(page, "The Horned Sovereign"));
    await sovereign.locator('[data-card-part="initiative"]').waitFor();
    expect(await partText(sovereign, "initiative")).toBe(String(expected.sovereignCard.initiative));
    expect(await sovereign.getByRole("img", { name: "shuffle" }).count()).toBe(1);
    expect(await pictures(sovereign, "lines")).toContain("move");

    // nothing of the Brine Matriarch is on the board: it keeps its back
    expect(await partText(abilityCard(page, "The Brine Matriarch"), "count")).toBe("8");

    // the next round turns every front back over, with one card less to draw
    await page.getByRole("button", { name: "Next Round" }).click();
    await expect.poll(() => wolf.locator('[data-flip-face="in"] [data-card-part="count"]').count()).toBe(1);
    expect(await partText(face(wolf), "count")).toBe("7");
    await expect.poll(() => partText(face(abilityCard(page, "Tidecaller")), "count")).toBe("7");
  });

  it("real card lines draw as text and loaded pictures, without markup, in both card styles", async () => {
    const page = await openGame(drawn);
    const cards = [
      face(abilityCard(page, "Rime Wolf")),
      face(abilityCard(page, "Tidecaller")),
      face(abilityCard(page, "The Horned Sovereign")),
    ];
    const regions = [
      ...cards.map((c) => c.locator('[data-card-part="lines"]')),
      statCard(page, "The Horned Sovereign").locator('[data-card-part="specials"]'),
      statCard(page, "The Brine Matriarch").locator('[data-card-part="specials"]'),
      statCard(page, "Tidecaller").locator('[data-card-part="elite attributes"]'),
    ];
    for (const region of regions) {
      await region.waitFor();
      expect(await region.innerText()).not.toMatch(/[%¤£^|Å]|\[\/?[crs]\]|subLine|conditionalStart|lineBreak/);
      const images = region.locator("img");
      expect(await images.count()).toBeGreaterThan(0);
      await expect
        .poll(() => images.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
        .toBe(true);
      const broken = await images.evaluateAll((imgs) =>
        imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src),
      );
      expect(broken).toEqual([]);
    }
    // an element used by the card: the use picture lies over the ice icon, at its bottom
    const wolfLines = cards[0]!.locator('[data-card-part="lines"]');
    const ice = (await wolfLines.getByRole("img", { name: "ice" }).boundingBox())!;
    const use = (await wolfLines.getByRole("img", { name: "use" }).boundingBox())!;
    expect(use.x).toBeLessThan(ice.x + ice.width);
    expect(use.x + use.width).toBeGreaterThan(ice.x);
    expect(use.y).toBeGreaterThanOrEqual(ice.y);
    expect(use.y + use.height).toBeCloseTo(ice.y + ice.height, 0);
  });

  it("a double tap zooms a card and a tap closes the zoom; a back does not zoom", async () => {
    const page = await openGame(drawn);
    // 412 × 860 at list scale 1: the ability card at 2.5 times, the stat card fitted to the width
    await abilityCard(page, "Rime Wolf").dblclick();
    const abilityZoom = page.getByRole("dialog", { name: "Pack Hunter ability card" });
    await abilityZoom.waitFor();
    const box = await abilityZoom.boundingBox();
    expect(box?.width).toBeCloseTo(356, 0);
    expect(box?.height).toBeCloseTo(232, 0);
    expect(await partText(abilityZoom, "initiative")).toBe(String(expected.wolfCard.initiative));
    await abilityZoom.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // A first tap waits for a second one: the page's clock goes past that time at once.
    await page.clock.install();
    await abilityCard(page, "The Brine Matriarch").dblclick();
    await page.clock.runFor(2 * doubleTapMs);
    expect(await page.getByRole("dialog").count()).toBe(0);

    // one tap on a stat card does nothing
    await statCard(page, "Tidecaller").click();
    await page.clock.runFor(2 * doubleTapMs);
    expect(await page.getByRole("dialog").count()).toBe(0);

    await statCard(page, "Tidecaller").dblclick();
    const statZoom = page.getByRole("dialog", { name: "Tidecaller stat card" });
    await statZoom.waitFor();
    // the zoom is the only dialog: none came of the taps before
    expect(await page.getByRole("dialog").count()).toBe(1);
    // 372 wide as laid out; the drawn card with its margins is a little wider than the room, so the layer fits it
    const fitted = Number(await page.locator("[data-dialog-scale]").last().getAttribute("data-dialog-scale"));
    expect(fitted).toBeGreaterThan(0.95);
    expect((await statZoom.boundingBox())?.width).toBeCloseTo(372 * fitted, 0);
    expect(await partTexts(statZoom, "normal values")).toEqual(expected.tide.normal);
    // a tap beside the zoom closes it too
    await page.mouse.click(10, 10);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  it("the add buttons open the standee dialog, or add the last standee at once", async () => {
    const page = await openGame(
      await buildGame((g) => {
        cardsGame(g);
        g.run(new AddMonsterCommand("Huntsman", false));
        for (let nr = 1; nr <= 5; nr++) g.run(new AddStandeeCommand(nr, null, MonsterType.normal, "Huntsman", false));
      }),
    );
    const wolves = page.getByRole("group", { name: "Rime Wolf", exact: true });
    await wolves.getByRole("button", { name: "Add elite standee" }).click();
    const dialog = page.getByRole("dialog", { name: "Add Standee Nr" });
    await dialog.waitFor();
    await page.mouse.click(10, 10);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    const hunters = page.getByRole("group", { name: "Huntsman of the Pale Herd", exact: true });
    await hunters.getByRole("button", { name: "Add normal standee" }).click();
    await hunters.getByRole("group", { name: "Huntsman 6", exact: true }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    // all six out: both buttons faint
    const tints = await hunters
      .getByRole("button", { name: /^Add (normal|elite) standee$/ })
      .evaluateAll((bs) => bs.map((b) => getComputedStyle(b.firstElementChild!).backgroundColor));
    expect(tints).toEqual(["rgba(255, 255, 255, 0.24)", "rgba(255, 255, 255, 0.24)"]);
  });
});
