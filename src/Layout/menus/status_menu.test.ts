/*
 * Checks what the status dialog decides, without drawing it: the rows of condition toggles, the
 * blocking by immunity and the facts gathered about a figure. The grid and immunity cases call
 * functions that depend on their arguments alone. The statusFacts cases run real commands on the
 * shared game g and then look figures up by id; the last one also switches the campaign and a
 * setting.
 */
import { describe, expect, it } from "vitest";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { SetAllyDeckInOgDuskCommand } from "../../Resource/commands/set_ally_deck_in_og_dusk_command";
import { Condition, MonsterType } from "../../Resource/enums";
import { monsterEntry, putPlayer, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { SummonData } from "../../Model/summon_model";
import { conditionRows, isBlockedByImmunity, statusFacts, summonMark, type GridItem } from "./status_menu";

const g = shippedGameForEachTest("Duskwold");

const C = Condition;
/**
 * Turns condition numbers into enum names so that a failed comparison is readable; the summon mark
 * is already a string and passes through.
 */
const names = (rows: GridItem[][]) => rows.map((row) => row.map((c) => (c === summonMark ? c : Condition[c])));

/**
 * Puts one standee into the game and returns the props that lead statusFacts to it. The monster
 * entry is added first, because the standee is then looked for among that entry's instances by its
 * number.
 */
function standee(type: string, nr = 1, rank = MonsterType.normal, ally = false) {
  g.state.action(new AddMonsterCommand(type, ally));
  g.state.action(new AddStandeeCommand(nr, null, rank, type, false));
  const figure = monsterEntry(type)!.monsterInstances.find((m) => m.standeeNr === nr)!;
  return { figureId: figure.getId(), monsterId: type };
}

describe("the condition grid", () => {
  // Each case gives kind, custom content, Bogstrider in play, character count, then the expected
  // third and fourth rows. A null fourth row skips that comparison.
  it.each([
    [
      "character",
      true,
      false,
      0,
      ["infect", "impair", "rupture"],
      ["strengthen", "invisible", "regenerate", "ward", "dodge"],
    ],
    ["character", false, false, 0, ["impair"], ["strengthen", "invisible", "regenerate", "ward"]],
    ["summon", true, false, 0, ["infect", "rupture"], ["strengthen", "invisible", "regenerate", "ward", "dodge"]],
    ["summon", false, false, 0, [], ["strengthen", "invisible", "regenerate", "ward"]],
    ["standee", true, true, 0, ["wound2", "poison2", "poison3", "poison4", "rupture"], null],
    ["standee", true, false, 0, ["poison2", "rupture"], null],
    ["standee", false, false, 0, [], null],
  ] as const)("%s, custom %s, Bogstrider %s", (kind, custom, bog, chars, third, fourth) => {
    const rows = names(conditionRows(kind, custom, bog, chars));
    expect(rows.slice(0, 2)).toEqual([
      ["stun", "immobilize", "disarm", "wound"],
      ["muddle", "poison", "bane", "brittle"],
    ]);
    expect(rows[2]).toEqual(third);
    if (fourth) expect(rows[3]).toEqual(fourth);
    // A standee has a fifth row even with no characters, because the summon mark is still in it.
    expect(rows.length).toBe(kind === "standee" ? 5 : 4);
  });

  it.each([
    [0, [summonMark]],
    [1, ["character1", summonMark]],
    [3, ["character1", "character2", "character3", summonMark]],
    [5, ["character1", "character2", "character3", "character4", summonMark]],
  ])("a standee's fifth row with %i characters", (chars, fifth) => {
    // Five characters still give four markers, as the grid knows only character1 to character4.
    expect(names(conditionRows("standee", false, false, chars))[4]).toEqual(fifth);
  });

  it("an immunity blocks the conditions named like it, poison also infect and wound also rupture", () => {
    // The values of a numeric enum object include its member names, so the typeof test keeps just
    // the numbers.
    const blocked = (immunities: string[]) =>
      Object.values(Condition)
        .filter((c): c is Condition => typeof c === "number" && isBlockedByImmunity(c, immunities))
        .map((c) => Condition[c]);
    expect(blocked(["poison"])).toEqual(["poison", "poison2", "poison3", "poison4", "infect"]);
    expect(blocked(["wound"])).toEqual(["wound", "wound2", "rupture"]);
    expect(blocked(["stun", "curse"])).toEqual(["stun"]);
    expect(blocked([])).toEqual([]);
  });
});

describe("statusFacts", () => {
  it("reads a standee's immunities at its level and rank; curse immunity hides the curse counter", () => {
    const ids = standee("Crypt Sentinel");
    const facts = statusFacts(ids)!;
    expect(facts.kind).toBe("standee");
    expect(facts.title).toBe("Crypt Sentinel 1");
    expect(facts.immunities).toEqual(["curse", "poison"]);
    expect(facts.curseImmune).toBe(true);
    expect(statusFacts(standee("Gravewight"))!.curseImmune).toBe(false);
  });

  it.each([
    [false, false, "monsters"],
    [true, false, "monsters"],
    [false, true, "monsters"],
    [true, true, "allies"],
  ])("ally %s with the ally deck in first-edition campaigns %s shows the %s' deck", (ally, flag, deck) => {
    // Setting the opposite value first makes the second command a real change, whatever the flag
    // was before.
    g.state.action(new SetAllyDeckInOgDuskCommand(!flag));
    g.state.action(new SetAllyDeckInOgDuskCommand(flag));
    const facts = statusFacts(standee("Gravewight", 1, MonsterType.normal, ally))!;
    expect(facts.deck).toBe(deck === "allies" ? g.state.modifierDeckAllies : g.state.modifierDeck);
  });

  it("a character, a summon and an objective get their titles and kinds", () => {
    putPlayer("Hushcaller");
    expect(statusFacts({ figureId: "Hushcaller", characterId: "Hushcaller" })).toMatchObject({
      kind: "character",
      title: "Hushcaller",
      escortOrObjective: false,
      immunities: [],
    });
    const data = new SummonData({ standeeNr: 2, name: "Bear", health: 10, move: 3, attack: 2, range: 0, gfx: "red" });
    g.state.action(new AddStandeeCommand(2, data, MonsterType.summon, "Hushcaller", true));
    // This figure id joins the name, gfx and number: Bear, red and 2. It differs from characterId,
    // which makes the kind a summon.
    expect(statusFacts({ figureId: "Bearred2", characterId: "Hushcaller" })).toMatchObject({
      kind: "summon",
      title: "Bear",
      ownerId: "Hushcaller",
    });
    g.state.action(new AddCharacterCommand("Objective", "Ferry Bell"));
    // The entry is found by its id, Ferry Bell, but the title comes from its class name,
    // Objective.
    expect(statusFacts({ figureId: "Ferry Bell", characterId: "Ferry Bell" })).toMatchObject({
      title: "Objective",
      escortOrObjective: true,
    });
  });

  it("a standee of the Pale Revenant deck has the form switch", () => {
    expect(statusFacts(standee("Pale Revenant"))!.formSwitch).toBe(true);
    expect(statusFacts(standee("Gravewight"))!.formSwitch).toBe(false);
  });

  it("is none when the figure is gone", () => {
    const ids = standee("Gravewight");
    // Undo takes back the last action, the adding of the standee, so the ids no longer lead to a
    // figure.
    g.state.undo();
    expect(statusFacts(ids)).toBeNull();
    expect(statusFacts({ figureId: "Nobody", characterId: "Nobody" })).toBeNull();
  });

  it("shows the enfeeble counter and Bogstrider's third row only while custom content is shown", () => {
    g.use("Scarlet Husks");
    putPlayer("Threefold");
    putPlayer("Bogstrider");
    const ids = standee("Husk Thrall");
    const on = statusFacts(ids)!;
    expect([on.showEnfeeble, on.rows[2]]).toEqual([true, [C.wound2, C.poison2, C.poison3, C.poison4, C.rupture]]);
    // Only the setting changes between the two reads; both characters stay in the list.
    g.settings.showCustomContent.value = false;
    const off = statusFacts(ids)!;
    expect([off.showEnfeeble, off.rows[2]]).toEqual([false, []]);
  });
});
