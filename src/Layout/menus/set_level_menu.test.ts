/*
 * Checks the level dialog's functions in its three uses: for the scenario, for a monster's standee
 * and for a character's summon. The props given decide the title, the visible parts and the owner
 * of the health counter. The tap tests compare the history index before and after to tell a
 * recorded change from a tap that does nothing, and the last tests read the legend's values at set
 * levels.
 */
import { describe, expect, it, vi } from "vitest";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { SetAutoLevelAdjustCommand } from "../../Resource/commands/set_auto_level_adjust_command";
import { SetLevelCommand } from "../../Resource/commands/set_level_command";
import { MonsterType } from "../../Resource/enums";
import { monsterEntry, putPlayer, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import type { Monster } from "../../Resource/state/monster";
import type { MonsterInstance } from "../../Resource/state/monster_instance";
import {
  counterOwnerId,
  difficultyText,
  legendRows,
  possessiveName,
  setLevelParts,
  setLevelTitle,
  tapDifficultyKey,
  tapLevelKey,
} from "./set_level_menu";

const g = shippedGameForEachTest("Pins and Pests");

/**
 * Puts a monster type in play with its normal standee number 1 and returns both. The type has to
 * be added first, as the standee belongs to it. Both steps go through the history, so tests that
 * compare the index read it after this call. The returned objects are those of the moment and can
 * be outdated by an undo.
 */
function standeeOf(type: string): { monster: Monster; figure: MonsterInstance } {
  g.state.action(new AddMonsterCommand(type, false));
  g.state.action(new AddStandeeCommand(1, null, MonsterType.normal, type, false));
  const monster = monsterEntry(type)!;
  return { monster, figure: monster.monsterInstances[0] };
}

describe("the three uses of the level dialog", () => {
  it("shows the parts and the title of each use", () => {
    const { monster, figure } = standeeOf("Horsefly");
    // No props means the scenario's level, a monster with its figure means a standee, and a figure
    // with a characterId means a summon. The scenario rows appear only in the first use, and the
    // level keys are absent for a summon.
    const uses = [
      { props: {}, title: "Set Scenario Level", keys: true, rows: true, counter: false },
      { props: { monster, figure }, title: "Set Horseflie's level", keys: true, rows: false, counter: true },
      {
        props: { figure, characterId: "Tinkerwick" },
        title: "Set " + figure.name + "'s max health",
        keys: false,
        rows: false,
        counter: true,
      },
    ];
    for (const use of uses) {
      expect(setLevelTitle(use.props)).toBe(use.title);
      expect(setLevelParts(use.props)).toEqual({ levelKeys: use.keys, scenarioRows: use.rows, counter: use.counter });
    }
    // the summon's counter belongs to its character, the standee's to its monster type
    expect(counterOwnerId({ figure, characterId: "Tinkerwick" })).toBe("Tinkerwick");
    expect(counterOwnerId({ monster, figure })).toBe("Horsefly");
  });

  // Only a final lowercase "y" turns into "ie": "BIG GUY" keeps its capital, and a name of just
  // "y" becomes "ie".
  it.each([
    ["Ivy", "Ivie"],
    ["Horsefly", "Horseflie"],
    ["Tundra Brute", "Tundra Brute"],
    ["BIG GUY", "BIG GUY"],
    ["y", "ie"],
  ])("a monster shown as %s is named %s before 's level", (display, named) => {
    expect(possessiveName(display)).toBe(named);
  });

  it("labels the difficulty keys -1, 0, +1, +2, +3", () => {
    // Only values above zero get a plus sign; 0 stands bare and -1 carries its own sign.
    expect([-1, 0, 1, 2, 3].map(difficultyText)).toEqual(["-1", "0", "+1", "+2", "+3"]);
  });
});

describe("the level keys", () => {
  it("close the dialog on the current level without a history entry", () => {
    const close = vi.fn();
    const index = g.state.historyIndex.value;
    // The scenario starts at level 1, so this is a tap on the current level. With null for the
    // monster, the tap concerns the scenario's level.
    tapLevelKey(1, null, close);
    expect(close).toHaveBeenCalledOnce();
    expect(g.state.historyIndex.value).toBe(index);
  });

  it("set another scenario level with one entry, level 0 too, and close", () => {
    const close = vi.fn();
    const { monster } = standeeOf("Horsefly");
    const index = g.state.historyIndex.value;
    // Zero is falsy in JavaScript, so this case fails if the level is ever tested for truth
    // instead of compared.
    tapLevelKey(0, null, close);
    expect(close).toHaveBeenCalledOnce();
    expect(g.state.historyIndex.value).toBe(index + 1);
    expect(g.state.descriptionHistory.at(-1)).toBe("Set Level");
    // The new scenario level also reaches a monster type already in play, so both values are 0.
    expect([g.state.level.value, monsterEntry(monster.id)!.level.value]).toEqual([0, 0]);
  });

  it("in a standee's dialog set the monster type's own level, and compare with that level", () => {
    const close = vi.fn();
    const { monster } = standeeOf("Horsefly");
    tapLevelKey(5, monster, close);
    expect(g.state.descriptionHistory.at(-1)).toBe("Set Horsefly's level");
    // Only the type's own level moves to 5, while the scenario's stays at 1.
    expect([g.state.level.value, monsterEntry("Horsefly")!.level.value]).toEqual([1, 5]);
    // an undo replaces the entry object; the dialog's old one must not decide what is current
    g.state.undo();
    // Read again here because the undo has changed the history. The next tap must record one
    // entry, and the repeat after it none, as 5 is then the current level.
    const index = g.state.historyIndex.value;
    tapLevelKey(5, monster, close);
    expect(g.state.historyIndex.value).toBe(index + 1);
    expect(monsterEntry("Horsefly")!.level.value).toBe(5);
    tapLevelKey(5, monster, close);
    expect(g.state.historyIndex.value).toBe(index + 1);
  });
});

describe("the difficulty keys", () => {
  it("do nothing on the current difficulty and set any other", () => {
    const index = g.state.historyIndex.value;
    // Tapping the difficulty already set must leave the history untouched.
    tapDifficultyKey(g.state.difficulty.value);
    expect(g.state.historyIndex.value).toBe(index);
    tapDifficultyKey(-1);
    expect(g.state.descriptionHistory.at(-1)).toBe("set difficulty level to -1");
    expect(g.state.difficulty.value).toBe(-1);
  });

  it("with the automatic level, recommended 5 and difficulty +3 give level 7, not 8", () => {
    putPlayer("Tinkerwick", 9);
    // The automatic level is switched on before the tap, so that changing the difficulty also sets
    // the level: 5 + 3 = 8, held at 7.
    g.state.action(new SetAutoLevelAdjustCommand(true));
    tapDifficultyKey(3);
    expect(g.state.level.value).toBe(7);
  });
});

describe("the legend", () => {
  it("writes each value after its sign, with the level last", () => {
    g.state.action(new SetLevelCommand(7, null));
    // The sign is part of the value text: a plus for experience, an "x" for the coin's worth, and
    // none for damage or level.
    expect(legendRows().map((r) => [r.value, r.label])).toEqual([
      [": 9", "trap damage"],
      [": 4", "hazardous terrain damage"],
      [": +18", "experience added"],
      [": x6", "gold coin value"],
      [": 7", "level"],
    ]);
  });

  it("uses the first-edition hazardous terrain rule when its setting is off", () => {
    g.use("Duskwold");
    g.state.action(new SetLevelCommand(6, null));
    // A function, so that each call builds the rows anew and picks up the changed setting. The
    // level stays 6 throughout, so the step from 3 to 4 comes from the rule alone.
    const hazard = () => legendRows()[1].value;
    expect(hazard()).toBe(": 3");
    g.settings.bwHazTerrainCalcInOGDusk.value = false;
    expect(hazard()).toBe(": 4");
  });
});
