/*
 * Carries the game from the end of one round to the choice of initiatives for the next, as one
 * recorded step. Turns are closed before their states are cleared, and the message is emptied
 * before any timer writes to it. The round counter rises only after both timer loops, which
 * therefore compare against the round that is ending. The redraw comes from a delayed refresh,
 * after execute has returned.
 */
import type { SpecialRule } from "../../Model/special_rule";
import { getIt } from "../../services/get_it";
import { RoundState, TurnsState } from "../enums";
import { GameData } from "../game_data";
import { Settings } from "../settings";
import { shuffleDecksIfNeeded } from "../rules/decks";
import { updateElements } from "../rules/conditions_elements";
import { sortCharactersFirst, sortMonsterInstances } from "../rules/initiative_order";
import {
  clearTurnState,
  isPlayerCharacter,
  setRound,
  setRoundState,
  setToastMessage,
  setTurnDone,
} from "../rules/round_flow";
import { autoAddStandees } from "../rules/special_rules";
import { GameState } from "../state/game_state";
import { Monster } from "../state/monster";
import { Command } from "./command";
import { delayedRefreshToTop, refresh } from "./refresh";

/**
 * Ends the round: every turn is finished, initiatives are cleared, decks reshuffled where needed,
 * elements wane, the scenario's timers fire, and the players choose initiatives again.
 */
export class NextRoundCommand extends Command {
  private readonly gameState = getIt.get(GameState);
  private readonly gameData = getIt.get(GameData);

  execute(): boolean {
    const state = this.gameState;
    const settings = getIt.get(Settings);
    for (const entry of state.currentList) {
      if (isPlayerCharacter(entry)) entry.characterState.setInitiative(this.token, 0);
      else if (entry instanceof Monster) sortMonsterInstances(entry.mutableMonsterInstances(this.token));
    }
    shuffleDecksIfNeeded(this.token);
    updateElements(this.token);
    setRoundState(this.token, RoundState.chooseInitiative);
    // Must precede clearTurnState, because it reads the turn states to decide what is still to be
    // ended.
    this.finishLastTurn();
    clearTurnState(this.token, false);
    sortCharactersFirst(this.token);
    // Emptied before the timers run, since the second loop appends to whatever is shown and would
    // otherwise carry an old note along.
    setToastMessage(this.token, "");

    // The round that is ending. With 3 here, an end-of-round timer fires if it lists 3 and a
    // start-of-round timer if it lists 4; -1 matches in any round.
    const round = state.round.value;
    const timers = state.scenarioSpecialRules.filter((r) => r.type === "Timer");
    for (const rule of timers) {
      if (rule.startOfRound) continue;
      for (const n of rule.list) {
        if (n !== round && n !== -1) continue;
        if (settings.showReminders.value) setToastMessage(this.token, rule.note);
        // Runs even with reminders off: spawns obey their own setting.
        this._handleTimedSpawns(rule);
      }
    }
    for (const rule of timers) {
      if (!rule.startOfRound) continue;
      for (const n of rule.list) {
        if (n !== round + 1 && n !== -1) continue;
        const shown = state.toastMessage.value;
        // Joined after a blank line, so that the note of a timer that fired just before stays
        // readable.
        if (shown !== "") setToastMessage(this.token, shown + "\n\n" + rule.note);
        else if (settings.showReminders.value) setToastMessage(this.token, rule.note);
        this._handleTimedSpawns(rule);
      }
    }

    setRound(this.token, round + 1);
    delayedRefreshToTop();
    if (state.modifierDeck.needsShuffle) state.modifierDeck.shuffle(this.token);
    if (state.modifierDeckAllies.needsShuffle) state.modifierDeckAllies.shuffle(this.token);
    return true;
  }

  /**
   * The last entry's turn ends too: the first call ends every earlier turn and, when the last entry
   * can act, makes it current; the second ends it. An empty list has no turn to end.
   */
  private finishLastTurn(): void {
    const list = this.gameState.currentList;
    const last = list.length - 1;
    if (last < 0) return;
    const entry = list[last]!;
    // A function, not a value, because setTurnDone can change the state between the two checks.
    const done = () => entry.turnState.value === TurnsState.done;
    if (done()) return;
    setTurnDone(this.token, last);
    // Needed only if the first call left the entry short of done.
    if (!done()) setTurnDone(this.token, last);
  }

  /** The monsters of the section that the timer names arrive now. */
  _handleTimedSpawns(rule: SpecialRule): void {
    // A timer without a section name is a mere reminder and brings no monsters.
    if (!getIt.get(Settings).autoAddSpawns.value || rule.name === "") return;
    const campaign = this.gameData.modelData.value.get(this.gameState.currentCampaign.value);
    const scenario = campaign?.scenarios.get(this.gameState.scenario.value);
    if (!scenario) return;
    // A section's name carries one leading character that the rule's name lacks, so "#12" would
    // match a rule named "12".
    const section = scenario.sections.find((s) => s.name.slice(1) === rule.name);
    if (!section?.roomMonsterData) return;
    autoAddStandees(this.token, section.roomMonsterData, rule.note);
  }

  describe(): string {
    return "Next Round";
  }

  /**
   * Only asks for a redraw; it restores no state itself.
   */
  override undo(): void {
    refresh();
  }
}
