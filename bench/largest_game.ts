// The largest game of the shipped content, built through commands as taps would build it: four characters with
// eleven summons, ten monster types with all their standees, a condition on every standee, decks part drawn.
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { DrawCommand } from "../src/Resource/commands/draw_command";
import { DrawModifierCardCommand } from "../src/Resource/commands/draw_modifier_card_command";
import { NextRoundCommand } from "../src/Resource/commands/next_round_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { Condition, MonsterType } from "../src/Resource/enums";
import { SummonData } from "../src/Model/summon_model";
import { Character } from "../src/Resource/state/character";
import { Monster } from "../src/Resource/state/monster";
import { buildGame, type GameBuilder } from "../e2e/game_builder";

/** Ten types whose standee counts add up to 92: the six of ten, then four of eight. */
export const largestGameMonsters = [
  "Larder Mouse",
  "Grain Weevil",
  "Garden Slug",
  "Cellar Toad",
  "Horsefly",
  "Rat Baron",
  "Tundra Brute",
  "Ice Mote",
  "Mudskipper",
  "Drowned Sailor",
];

const characters: { id: string; summons: { name: string; count: number; health: number; gfx: string }[] }[] = [
  { id: "Gullspeaker", summons: [{ name: "Gull Flock", count: 3, health: 2, gfx: "blue" }] },
  {
    id: "Rimeweaver",
    summons: [
      { name: "Frost Spirit", count: 2, health: 4, gfx: "green" },
      { name: "Paper Crane", count: 1, health: 1, gfx: "red" },
    ],
  },
  {
    id: "Tinkerwick",
    summons: [
      { name: "Clockwork Beetle", count: 2, health: 5, gfx: "yellow" },
      { name: "Mossling", count: 1, health: 4, gfx: "purple" },
    ],
  },
  { id: "Lanternwright", summons: [{ name: "Lamp Sprite", count: 2, health: 3, gfx: "white" }] },
];

const standeeConditions = [Condition.poison, Condition.wound, Condition.muddle, Condition.strengthen];

function monsterEntries(g: GameBuilder): Monster[] {
  return g.state.currentList.filter((e): e is Monster => e instanceof Monster);
}

function characterEntries(g: GameBuilder): Character[] {
  return g.state.currentList.filter((e): e is Character => e instanceof Character);
}

/** The game-state JSON of the largest game, its turns under way in round 2. */
export function buildLargestGame(): Promise<string> {
  return buildGame((g) => {
    characters.forEach((c, i) => {
      g.run(new AddCharacterCommand(c.id, c.id));
      for (const s of c.summons) {
        for (let nr = 1; nr <= s.count; nr++) {
          const data = new SummonData({ standeeNr: nr, name: s.name, health: s.health, move: 2, attack: 1, range: 0, gfx: s.gfx });
          g.run(new AddStandeeCommand(nr, data, MonsterType.summon, c.id, true));
        }
      }
      g.run(new SetInitCommand(c.id, 10 + 17 * i));
    });
    for (const name of largestGameMonsters) {
      g.run(new AddMonsterCommand(name, false));
      const monster = monsterEntries(g).find((m) => m.id === name);
      if (!monster) throw new Error(`${name} was not added`);
      for (let nr = 1; nr <= monster.type.count; nr++) {
        const type = nr % 4 === 0 ? MonsterType.elite : MonsterType.normal;
        g.run(new AddStandeeCommand(nr, null, type, name, false));
      }
    }
    // One condition on every standee, a second on every other one, and one on every summon.
    for (const m of monsterEntries(g)) {
      m.monsterInstances.forEach((s, j) => {
        for (let k = 0; k <= j % 2; k++) {
          const c = standeeConditions[(j + k) % standeeConditions.length];
          if (!s.conditions.value.includes(c)) g.run(new AddConditionCommand(c, s.getId(), m.id));
        }
      });
    }
    for (const c of characterEntries(g)) {
      for (const s of c.characterState.summonList) g.run(new AddConditionCommand(Condition.ward, s.getId(), c.id));
    }
    g.run(new DrawCommand());
    for (let i = 0; i < 4; i++) g.run(new DrawModifierCardCommand("monsters"));
    g.run(new NextRoundCommand());
    characterEntries(g).forEach((c, i) => g.run(new SetInitCommand(c.id, 12 + 19 * i)));
    g.run(new DrawCommand());
  });
}
