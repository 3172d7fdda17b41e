/*
 * Checks the monster ability card from the data it picks to the markup it draws. Commands run on
 * shipped game content list the monster types and start the turns, and shownAbilityCard and
 * drawPileCount are then compared with the live deck. The face tests hand a made-up card or count
 * straight to buildFront and buildRear, with a listed monster supplying style and values. Markup
 * is static and matched by data-card-part, image path or inline style.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { GraphicPositional, MonsterAbilityCardModel } from "../Model/monster_ability_deck_model";
import { ActivateMonsterTypeCommand } from "../Resource/commands/activate_monster_type_command";
import { AddCharacterCommand } from "../Resource/commands/add_character_command";
import { AddMonsterCommand } from "../Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../Resource/commands/add_standee_command";
import { DrawCommand } from "../Resource/commands/draw_command";
import { SetInitCommand } from "../Resource/commands/set_init_command";
import { MonsterType, Style } from "../Resource/enums";
import { GameMethods } from "../Resource/game_methods";
import { monsterEntry, shippedGameForEachTest } from "../Resource/rules/shipped_content_fixture";
import type { Monster } from "../Resource/state/monster";
import { drawPileCount, MonsterAbilityCardWidget, shownAbilityCard } from "./monster_ability_card_widget";

const g = shippedGameForEachTest("Fangs of the Stag");

/**
 * Lists a monster type through the game's commands and returns its entry. Standees are numbered
 * from 1, so a count of 0 skips the loop and leaves a type with nothing on the board.
 */
function listed(name: string, standees: number): Monster {
  g.state.action(new AddMonsterCommand(name, false));
  for (let nr = 1; nr <= standees; nr++)
    g.state.action(new AddStandeeCommand(nr, null, MonsterType.normal, name, false));
  return monsterEntry(name)!;
}

/**
 * Ends the choosing of initiatives: after the draw the round is in playTurns and the decks of
 * listed types have a card on the discard pile. The tests list their monsters before calling it.
 */
function startTurns(): void {
  g.state.action(new AddCharacterCommand("Rimeweaver", "Rimeweaver"));
  g.state.action(new SetInitCommand("Rimeweaver", 50));
  g.state.action(new DrawCommand());
}

/**
 * Builds a card that depends on no shipped deck order. Placed icons share one position and differ
 * by angle: the icon at index i is turned 10 * i degrees.
 */
function testCard(opts: { initiative?: number; shuffle?: boolean; placed?: string[] } = {}): MonsterAbilityCardModel {
  return new MonsterAbilityCardModel({
    deck: "Pack Hunter",
    title: "Test Card",
    nr: 99,
    shuffle: opts.shuffle ?? false,
    initiative: opts.initiative ?? 30,
    lines: ["%move% +1"],
    graphicPositional: (opts.placed ?? []).map(
      (gfx, i) => new GraphicPositional({ gfx, x: 0.5, y: 0.25, scale: 1.0, angle: 10 * i }),
    ),
  });
}

const front = (card: MonsterAbilityCardModel, m: Monster, scale = 1) =>
  renderToStaticMarkup(<>{MonsterAbilityCardWidget.buildFront(card, m, false, scale)}</>);
const rear = (count: number, m: Monster) =>
  renderToStaticMarkup(<>{MonsterAbilityCardWidget.buildRear(count, m, 1)}</>);

describe("which face shows", () => {
  it("while initiatives are chosen, the back with the cards left to draw", () => {
    const wolf = listed("Rime Wolf", 2);
    expect(shownAbilityCard(wolf)).toBeNull();
    expect(drawPileCount(wolf)).toBe(GameMethods.getDeck("Pack Hunter")!.drawPile.size());
  });

  it("while turns are played, the card drawn last for a type with standees or the active flag", () => {
    const cultist = listed("Stag Cultist", 1);
    const shaman = listed("Thaw Shaman", 0);
    startTurns();
    const drawn = GameMethods.getDeck("Antlered Cult")!.discardPile.peek;
    expect(drawn).toBeDefined();
    expect(shownAbilityCard(monsterEntry(cultist.id)!)).toBe(drawn);
    // the shaman shares the deck but has nothing on the board
    expect(shownAbilityCard(monsterEntry(shaman.id)!)).toBeNull();
    // The flag alone is enough to show the card, since the back needs both an empty standee list
    // and a cleared flag.
    g.state.action(new ActivateMonsterTypeCommand("Thaw Shaman", true));
    expect(shownAbilityCard(monsterEntry(shaman.id)!)).toBe(drawn);
    // The entry fetched before the turns still serves here, because drawPileCount takes only the
    // deck name from it and looks the deck up anew.
    expect(drawPileCount(cultist)).toBe(GameMethods.getDeck("Antlered Cult")!.drawPile.size());
  });

  it("the view draws the back's count while initiatives are chosen and the front during the turns", () => {
    const wolf = listed("Rime Wolf", 1);
    const html = renderToStaticMarkup(<MonsterAbilityCardWidget monster={wolf} />);
    // The [^>]* runs to the end of the tag, so 8 must be the whole text and not a digit of a
    // longer number.
    expect(html).toMatch(/data-card-part="count"[^>]*>8</);
    startTurns();
    const drawn = GameMethods.getDeck("Pack Hunter")!.discardPile.peek!;
    const played = renderToStaticMarkup(<MonsterAbilityCardWidget monster={monsterEntry("Rime Wolf")!} />);
    expect(played).not.toContain('data-card-part="count"');
    expect(played).toMatch(new RegExp(`data-card-part="number"[^>]*>${drawn.nr}<`));
  });
});

describe("the front", () => {
  it.each([
    { initiative: 7, shown: "07" },
    { initiative: 45, shown: "45" },
    { initiative: 0, shown: "00" },
  ])("initiative $initiative shows as $shown", ({ initiative, shown }) => {
    expect(front(testCard({ initiative }), listed("Rime Wolf", 1))).toMatch(
      new RegExp(`data-card-part="initiative"[^>]*>${shown}<`),
    );
  });

  it("shows the shuffle mark only on a card that has it", () => {
    const wolf = listed("Rime Wolf", 1);
    expect(front(testCard({ shuffle: false }), wolf)).not.toContain("shuffle.png");
    expect(front(testCard({ shuffle: true }), wolf)).toContain('src="assets/images/abilities/shuffle.png"');
  });

  it("shows the first four placed icons, an element enlarged less than other icons, turned and placed by fraction", () => {
    const html = front(
      testCard({ placed: ["fire", "aoe-burst", "air", "aoe-ring", "aoe-wave", "ice"] }),
      listed("Rime Wolf", 1),
      2,
    );
    // Collects the alt texts of images from the abilities folder in markup order. The card's own
    // move line draws an icon from there too, so it is filtered out before the comparison.
    const alts = [...html.matchAll(/<img src="assets\/images\/abilities\/[^"]*" alt="([^"]*)"/g)].map((m) => m[1]);
    expect(alts.filter((a) => a !== "move")).toEqual(["fire", "aoe-burst", "air", "aoe-ring"]);
    // x 0.5 and y 0.25 of the card at scale 2
    expect(html).toMatch(/alt="fire"[^>]*left:142.4px;top:47.2px[^>]*transform:rotate\(0deg\) scale\(0.528\)/);
    // An ordinary icon's 0.44 times scale 2 gives 0.88, and 10 degrees belongs to index 1. An
    // element uses 0.264, hence 0.528 above.
    expect(html).toMatch(/alt="aoe-burst"[^>]*transform:rotate\(10deg\) scale\(0.88\)/);
  });

  it("draws the card text with the monster's values and the style's art and fonts", () => {
    const wolf = listed("Rime Wolf", 1);
    const html = front(testCard(), wolf);
    expect(html).toContain("monsterAbility-front.png");
    expect(html).toContain("font-family:&quot;Pirata&quot;");
    // move 4 at level 1, plus 1
    expect(html).toMatch(/>\s*5</);
    g.settings.style.value = Style.brackwold;
    const newer = front(testCard(), wolf);
    expect(newer).toContain("monsterAbility-front_bw.png");
    expect(newer).toContain("font-family:&quot;GermaniaOne&quot;");
  });
});

describe("the back", () => {
  // Zero is a real count and must be printed; only a negative one hides the number, while the art
  // is drawn in all three cases.
  it.each([
    { count: 5, shows: true },
    { count: 0, shows: true },
    { count: -1, shows: false },
  ])("count $count: number shown $shows", ({ count, shows }) => {
    const html = rear(count, listed("Rime Wolf", 0));
    expect(html).toContain("MonsterAbility-back.png");
    expect(html.includes('data-card-part="count"')).toBe(shows);
    if (shows) expect(html).toMatch(new RegExp(`data-card-part="count"[^>]*>${count}<`));
  });

  it("uses the newer back for a type of a newer-style edition", () => {
    // No step here sets the style, so the newer back follows from the type itself.
    expect(rear(3, listed("Tidecaller", 0))).toContain("MonsterAbility-back_bw.png");
  });
});
