// A whole game on the shipped content, played through the history only, then undone to its start and
// redone to its end.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getIt } from "../services/get_it";
import { AddCharacterCommand } from "./commands/add_character_command";
import { AddConditionCommand } from "./commands/add_condition_command";
import { ChangeHealthCommand } from "./commands/change_stat_commands/change_health_command";
import type { Command } from "./commands/command";
import { DrawCommand } from "./commands/draw_command";
import { DrawLootCardCommand } from "./commands/draw_loot_card_command";
import { DrawModifierCardCommand } from "./commands/draw_modifier_card_command";
import { ImbueElementCommand } from "./commands/imbue_element_command";
import { NextRoundCommand } from "./commands/next_round_command";
import { SetCharacterLevelCommand } from "./commands/set_character_level_command";
import { SetInitCommand } from "./commands/set_init_command";
import { SetScenarioCommand } from "./commands/set_scenario_command";
import { TurnDoneCommand } from "./commands/turn_done_command";
import { Condition, Elements, RoundState, TurnsState } from "./enums";
import type { GameData } from "./game_data";
import { canDraw } from "./rules/round_flow";
import { loadShippedContent, setupShipped } from "./rules/shipped_content_fixture";
import { Settings } from "./settings";
import { Character } from "./state/character";
import type { GameState } from "./state/game_state";
import { Monster } from "./state/monster";

const edition = "Fangs of the Stag";
const scenario = "#1 The Antlered Gate";
/**
 * Each pair is a character and a base initiative. The round number is added to it, so Antlerborn
 * plays 13, 14 and 15, and the four values stay distinct within a round.
 */
const players = [
  ["Glasshymn", 33],
  ["Antlerborn", 12],
  ["Spearwife", 71],
  ["Rimeweaver", 48],
] as const;

let data: GameData;
beforeAll(async () => {
  data = await loadShippedContent();
});
// Runs even when an expectation fails, so the fake clock does not leak into a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe("a whole game", () => {
  it("plays three rounds, undoes every step back to the start and redoes them to the end", () => {
    // Faked before the game is set up, so that timers started by the setup or the commands wait
    // for runAllTimers.
    vi.useFakeTimers();
    const state: GameState = setupShipped(data, edition, 11);
    const section = data.modelData.value.get(edition)!.scenarios.get(scenario)!.sections[0]!.name;
    const settings = getIt.get(Settings);
    settings.randomStandees.value = true;
    settings.expireConditions.value = true;

    // jsons[k] is the state before step k; the last one the state after the last step
    const jsons = [state.toString()];
    // texts[k] describes step k, whose result is jsons[k + 1]; jsons is therefore one entry
    // longer.
    const texts: string[] = [];
    // Sends one command through the history and demands that the index rises by exactly one. A
    // command that records nothing, or two entries, fails here at once instead of shifting the
    // comparisons in the undo loop.
    const run = (command: Command) => {
      const index = state.historyIndex.value;
      state.action(command);
      expect(state.historyIndex.value, `step ${texts.length} was not recorded`).toBe(index + 1);
      texts.push(state.descriptionHistory[index + 1]!);
      jsons.push(state.toString());
    };
    const monsters = () => state.currentList.filter((e): e is Monster => e instanceof Monster);
    const current = () => state.currentList.find((e) => e.turnState.value === TurnsState.current);
    // The health is read as a number at the call, so a target taken before a command keeps the old
    // value. The lookup throws when no monster has a standee left.
    const firstStandee = () => {
      const m = monsters().find((e) => e.monsterInstances.length > 0)!;
      return { owner: m.id, figure: m.monsterInstances[0]!.getId(), health: m.monsterInstances[0]!.health.value };
    };

    for (const [id] of players) run(new AddCharacterCommand(id, id));
    run(new SetCharacterLevelCommand(2, "Spearwife"));
    run(new SetScenarioCommand(scenario, false));
    expect(state.scenario.value).toBe(scenario);
    expect(monsters().map((m) => m.id)).toEqual(["Antler Guard", "Rime Wolf"]);
    // four characters: the first room's counts for four
    expect(monsters().map((m) => m.monsterInstances.length)).toEqual([3, 3]);
    const lootCards = state.lootDeck.cardCount.value;
    expect(lootCards).toBeGreaterThan(0);

    for (let round = 1; round <= 3; round++) {
      expect(state.round.value).toBe(round);
      expect(state.roundState.value).toBe(RoundState.chooseInitiative);
      // The section joins while initiatives are still being chosen, which puts a step that adds
      // standees in the middle of the history to be undone.
      if (round === 2) {
        const standees = () => monsters().reduce((n, m) => n + m.monsterInstances.length, 0);
        const before = standees();
        run(new SetScenarioCommand(section, true));
        expect(state.scenarioSectionsAdded).toEqual([section]);
        expect(standees()).toBeGreaterThan(before);
      }
      // Checked at the start of each round: initiatives set in the round before must not count for
      // the new one.
      expect(canDraw()).toBe(false);
      for (const [id, initiative] of players) run(new SetInitCommand(id, initiative + round));
      expect(canDraw()).toBe(true);
      run(new DrawCommand());
      expect(state.roundState.value).toBe(RoundState.playTurns);

      let turns = 0;
      let characterTurns = 0;
      // Asked anew after each turn, since ending one moves the turn on; the loop ends when no
      // entry is current. Monsters simply end their turn.
      for (let entry = current(); entry; entry = current()) {
        if (entry instanceof Character) {
          // The first two characters to act do the varied steps; the others only end their turn.
          // Spreading them over two turns keeps the loot card's owner apart from the character who
          // struck first.
          if (characterTurns === 0) {
            const target = firstStandee();
            run(new ChangeHealthCommand(-1, target.figure, target.owner));
            run(new AddConditionCommand(Condition.poison, target.figure, target.owner));
            run(new AddConditionCommand(Condition.immobilize, entry.id, entry.id));
            run(new DrawModifierCardCommand(""));
            run(new ImbueElementCommand(Elements.fire, false));
          } else if (characterTurns === 1) {
            run(new DrawLootCardCommand());
            expect(state.lootDeck.discardPile.peek?.owner).toBe(entry.id);
            const target = firstStandee();
            // Takes exactly the health that is left, so a standee at 5 gets -5 and falls to 0. The
            // step just recorded must then carry the kill text.
            run(new ChangeHealthCommand(-target.health, target.figure, target.owner));
            expect(texts.at(-1)).toBe("Kill " + target.owner);
            // The killed standee must have left its monster's list, or the search would return it
            // again.
            expect(firstStandee().figure).not.toBe(target.figure);
          }
          characterTurns++;
        }
        run(new TurnDoneCommand(entry.id));
        turns++;
        // Stops the loop with a failure if ending a turn ever leaves the same entry current.
        expect(turns).toBeLessThan(20);
      }
      expect(turns).toBeGreaterThanOrEqual(players.length);
      run(new NextRoundCommand());
    }
    // Fires what the commands left pending before the end state is compared, so delayed work that
    // alters the saved state shows up as a difference from the last snapshot.
    vi.runAllTimers();

    expect(state.round.value).toBe(4);
    expect(state.totalRounds.value).toBe(4);
    // One loot card is drawn in each of the three rounds, by the second character to act.
    expect(state.lootDeck.discardPile.size()).toBe(3);
    expect(state.modifierDeck.discardPile.size() + state.modifierDeck.drawPile.size()).toBeGreaterThan(0);
    expect(texts.filter((t) => t === "Next Round")).toHaveLength(3);
    expect(texts).toContain("Add Section");
    const end = jsons.length - 1;
    // The index is -1 before any step, so after three steps jsons would hold four states, end
    // would be 3 and the index 2.
    expect(state.historyIndex.value).toBe(end - 1);
    expect(state.toString()).toBe(jsons[end]);

    // Compares after every single undo, so a step that restores too little is named by its own
    // text rather than found at the start of the game.
    for (let k = end; k > 0; k--) {
      state.undo();
      expect(state.toString(), `undo of step ${k - 1} (${texts[k - 1]})`).toBe(jsons[k - 1]);
    }
    expect(state.historyIndex.value).toBe(-1);
    // One undo too many must change nothing.
    state.undo();
    expect(state.toString()).toBe(jsons[0]);

    for (let k = 1; k <= end; k++) {
      state.redo();
      expect(state.toString(), `redo of step ${k - 1} (${texts[k - 1]})`).toBe(jsons[k]);
    }
    // Likewise a redo past the last step must leave both index and state alone.
    state.redo();
    expect(state.historyIndex.value).toBe(end - 1);
    expect(state.toString()).toBe(jsons[end]);
    // Undo and redo may start timers too; running them must not move the state away from the final
    // snapshot.
    vi.runAllTimers();
    expect(state.toString()).toBe(jsons[end]);
  });
});
