// The largest game the benches measure, built from the shipped content through commands as taps build it:
// 4 characters with 11 summons, 10 monster types with all 92 of their standees, two conditions on every
// standee, the round's cards drawn and both modifier decks and the loot deck part drawn.
import { SummonData, type SummonModel } from "../src/Model/summon_model";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { ChangeBlessCommand } from "../src/Resource/commands/change_stat_commands/change_bless_command";
import { ChangeCurseCommand } from "../src/Resource/commands/change_stat_commands/change_curse_command";
import { DrawCommand } from "../src/Resource/commands/draw_command";
import { DrawLootCardCommand } from "../src/Resource/commands/draw_loot_card_command";
import { DrawModifierCardCommand } from "../src/Resource/commands/draw_modifier_card_command";
import { ImbueElementCommand } from "../src/Resource/commands/imbue_element_command";
import { SetCharacterLevelCommand } from "../src/Resource/commands/set_character_level_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { SetScenarioCommand } from "../src/Resource/commands/set_scenario_command";
import { Condition, Elements, MonsterType } from "../src/Resource/enums";
import { Character } from "../src/Resource/state/character";
import { Monster } from "../src/Resource/state/monster";
import { loadShippedContent, setupShipped } from "../src/Resource/rules/shipped_content_fixture";
import { Settings } from "../src/Resource/settings";
import { getIt } from "../src/services/get_it";
import type { GameBuilder } from "../e2e/game_builder";

/** The edition the largest game plays, and its scenario (which brings the loot deck and two of the types). */
export const largestGameEdition = "Pins and Pests";
const scenario = "#1 Crumbs in the Pantry";

/** Class, level, and the summons each one places. */
const characters: readonly [string, number, readonly string[]][] = [
  ["Gravetender", 5, ["Bone Servant", "Bone Servant", "Grave Colossus"]],
  ["Gullspeaker", 4, ["Gull Flock", "Gull Flock", "Gull Flock"]],
  ["Rimeweaver", 3, ["Frost Spirit", "Frost Spirit", "Iron Hound"]],
  ["Lanternwright", 2, ["Lamp Sprite", "Lamp Sprite"]],
];

/** The scenario's two types and eight more, 92 standees in all. */
const moreMonsters = [
  "Rat Baron",
  "Horsefly",
  "Garden Slug",
  "Cellar Toad",
  "Tundra Brute",
  "Ice Mote",
  "Ash Gnawer",
  "Mudskipper",
];

/**
 * Handed out in turn by a counter that runs on across all standees; neighbours in the list must
 * differ, as each standee takes two in a row.
 */
const standeeConditions = [Condition.poison, Condition.wound, Condition.muddle, Condition.immobilize, Condition.stun];

function summonData(summon: SummonModel, nr: number): SummonData {
  // A summon with its own picture and fewer than two standees gets number 0. One with more
  // standees, or with no picture of its own, keeps `nr`.
  return new SummonData({
    standeeNr: summon.gfx !== "" && summon.standees < 2 ? 0 : nr,
    name: summon.name,
    health: typeof summon.health === "number" ? summon.health : 4,
    move: summon.move,
    attack: summon.attack,
    range: summon.range,
    gfx: summon.gfx !== "" ? summon.gfx : "blue",
  });
}

/** The build steps, for `buildGame` (which seeds the browser) or a game of a Node bench. */
export function buildLargestGame(game: GameBuilder): void {
  const { state } = game;
  for (const [id, level] of characters) {
    game.run(new AddCharacterCommand(id, id));
    game.run(new SetCharacterLevelCommand(level, id));
  }
  game.run(new SetScenarioCommand(scenario, false));
  for (const name of moreMonsters) game.run(new AddMonsterCommand(name, false));

  // A function and not a constant, so each use reads the list as the commands before it left it.
  const entries = () => state.currentList;
  for (const [id, , summons] of characters) {
    const character = entries().find((e): e is Character => e instanceof Character && e.id === id)!;
    // Numbers count per summon name and start over for each character. Gravetender places Bone
    // Servant 1 and 2, then Grave Colossus 1.
    const placed = new Map<string, number>();
    for (const name of summons) {
      // The character's own class is searched first, then the summons that come from items. A name
      // found in neither stops the build.
      const model =
        character.characterClass.summons.find((s) => s.name === name) ??
        game.data.itemSummonData.find((s) => s.name === name);
      if (!model) throw new Error(`no summon ${name} for ${id}`);
      const nr = (placed.get(name) ?? 0) + 1;
      placed.set(name, nr);
      game.run(new AddStandeeCommand(nr, summonData(model, nr), MonsterType.summon, id, true));
    }
  }

  for (const m of entries().filter((e): e is Monster => e instanceof Monster)) {
    // Standees that are already placed keep their numbers; the loop fills only the gaps from 1 up
    // to the type's count.
    const taken = new Set(m.monsterInstances.map((s) => s.standeeNr));
    for (let nr = 1; nr <= m.type.count; nr++) {
      if (taken.has(nr)) continue;
      const boss = m.type.levels[m.level.value]?.boss;
      // Bosses are told by the data of the monster's current level. Otherwise every third number
      // is elite: of six standees, 3 and 6 are elite and 1, 2, 4 and 5 normal.
      const type = boss ? MonsterType.boss : nr % 3 === 0 ? MonsterType.elite : MonsterType.normal;
      game.run(new AddStandeeCommand(nr, null, type, m.id, false));
    }
  }
  // Not reset between monsters. The first standee gets poison and wound, the second muddle and
  // immobilize, the third stun and poison; the pattern repeats after five standees. For 92
  // standees that makes 184 commands.
  let k = 0;
  for (const m of entries().filter((e): e is Monster => e instanceof Monster)) {
    for (const s of m.monsterInstances) {
      for (let c = 0; c < 2; c++) {
        game.run(new AddConditionCommand(standeeConditions[k++ % standeeConditions.length]!, s.getId(), m.id));
      }
    }
  }
  const standees = entries().reduce((n, e) => n + (e instanceof Monster ? e.monsterInstances.length : 0), 0);
  const summons = entries().reduce((n, e) => n + (e instanceof Character ? e.characterState.summonList.length : 0), 0);
  // Guards the size the benches rely on: if the shipped content changes, the build fails instead
  // of quietly measuring a different game. The 11 summons are 3 + 3 + 3 + 2 from the table above.
  if (standees !== 92 || summons !== 11) throw new Error(`largest game has ${standees} standees, ${summons} summons`);

  // Two blesses and two curses go in before the modifier draws below, so the deck is drawn from
  // with them in it.
  game.run(new ChangeBlessCommand(2, "", "", state.modifierDeck));
  game.run(new ChangeCurseCommand(2, "", "", state.modifierDeck));
  // Gives 11, 28, 45 and 62, a different initiative for each character, set before the round's
  // cards are drawn.
  characters.forEach(([id], i) => game.run(new SetInitCommand(id, 11 + 17 * i)));
  game.run(new DrawCommand());
  // Few enough draws to leave the decks part drawn, so the state holds both draw and discard
  // piles.
  for (let i = 0; i < 6; i++) game.run(new DrawModifierCardCommand(""));
  for (let i = 0; i < 3; i++) game.run(new DrawModifierCardCommand("allies"));
  for (let i = 0; i < 4; i++) game.run(new DrawLootCardCommand());
  game.run(new ImbueElementCommand(Elements.fire, false));
  game.run(new ImbueElementCommand(Elements.dark, true));
}

/** The largest game under Node, on a fresh registry with a seeded generator; its history holds every step. */
export async function largestGame(seed = 1): Promise<GameBuilder> {
  const data = await loadShippedContent();
  // Comes before the settings are looked up, because it sets up the registry they are taken from.
  // The same seed and content give the same shuffles, so runs can be compared.
  const state = setupShipped(data, largestGameEdition, seed);
  const game: GameBuilder = {
    state,
    data,
    settings: getIt.get(Settings),
    run(command) {
      const index = state.historyIndex.value;
      state.action(command);
      // A command that leaves the history index where it was has recorded no step. Throwing here
      // names the command at once, before the totals at the end of the build could be off.
      if (state.historyIndex.value === index) throw new Error(`${command.constructor.name} changed nothing`);
    },
  };
  buildLargestGame(game);
  return game;
}
