/*
 * Checks the initiative, sharing, grey-row and colour-sweep rules behind the character row by
 * calling its exported functions directly, without rendering a component. Before each test a game
 * state is set up with one character and one monster. The typing tests push text through
 * initiativeTextChanged, then read the outcome from the character's initiative, the recorded
 * command texts and the set of ids typed on this device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getIt } from "../services/get_it";
import { ClientState } from "../services/network/client_state";
import { RoundState, TurnsState } from "../Resource/enums";
import { putCharacter, putMonster, setupRules, token } from "../Resource/rules/rules_fixture";
import { removeCharacters } from "../Resource/rules/figures";
import { Settings } from "../Resource/settings";
import type { Character } from "../Resource/state/character";
import type { GameState } from "../Resource/state/game_state";
import { startHistory } from "../Resource/commands/command_test_support";
import {
  CharacterWidget,
  gradiantStops,
  initiativeFieldText,
  initiativeTextChanged,
  isNetworked,
  isRowGrey,
  parseInitiative,
} from "./character_widget";

let state: GameState;
let mage: Character;
beforeEach(() => {
  state = setupRules();
  mage = putCharacter("Mg");
  putMonster("Guard");
  // This set hangs on the component, so it outlives a test; ids left from an earlier one would
  // break the check for size 0 below.
  CharacterWidget.localCharacterInitChanges.clear();
  startHistory();
});

/** The texts of the commands recorded since the history was started. */
const recorded = () => state.descriptionHistory.slice();

describe("typing an initiative", () => {
  it("runs one command per accepted change, so typing 1 then 12 sets 1 and then 12", () => {
    initiativeTextChanged("Mg", "1");
    expect(mage.characterState.initiative.value).toBe(1);
    initiativeTextChanged("Mg", "12");
    expect(mage.characterState.initiative.value).toBe(12);
    expect(recorded()).toEqual(["Set initiative of Mg", "Set initiative of Mg"]);
    expect(CharacterWidget.localCharacterInitChanges.has("Mg")).toBe(true);
  });

  it("takes 0 then 05 as one command with 5", () => {
    initiativeTextChanged("Mg", "0");
    // "0" parses to 0, which parseInitiative turns into null, so no command runs; "05" then parses
    // to 5 and runs the only one.
    initiativeTextChanged("Mg", "05");
    expect(recorded()).toEqual(["Set initiative of Mg"]);
    expect(mage.characterState.initiative.value).toBe(5);
  });

  // The empty and hidden texts stop at the first guard, "a1" fails the digit pattern, and "00"
  // matches it but parses to 0.
  it.each([
    ["empty", ""],
    ["hidden", "??"],
    ["not a number", "a1"],
    ["zero", "00"],
  ])("ignores text that is %s", (_, text) => {
    initiativeTextChanged("Mg", text);
    expect(recorded()).toEqual([]);
    // An id is added only after the text has parsed, so refused text leaves no mark.
    expect(CharacterWidget.localCharacterInitChanges.size).toBe(0);
  });

  it("ignores the text of the initiative the character already has", () => {
    initiativeTextChanged("Mg", "7");
    initiativeTextChanged("Mg", "7");
    expect(recorded()).toHaveLength(1);
  });

  it("runs nothing once the character has left the list, or for a monster's id", () => {
    initiativeTextChanged("Guard", "4");
    // The mage object still exists, but the lookup by id searches the current list and no longer
    // finds it.
    removeCharacters(token, [mage]);
    initiativeTextChanged("Mg", "4");
    expect(recorded()).toEqual([]);
  });

  it("accepts a leading sign as a whole number does", () => {
    expect(parseInitiative("+5")).toBe(5);
    expect(parseInitiative("-3")).toBe(-3);
    // parseInt alone would read "5a" as 5; the pattern over the whole text refuses it first.
    expect(parseInitiative("5a")).toBeNull();
  });
});

describe("the field's text when the initiative is drawn", () => {
  it.each([
    // field, initiative, hide, result
    ["", 15, false, ""], // an empty field stays empty without a shared game (an undo to 15)
    ["3", 15, false, "15"], // text already there follows the initiative
    ["", 15, true, "??"], // typed on another device
    ["1", 15, true, "??"],
    ["15", 15, true, "15"], // what this device typed stays
    ["12", 0, false, "12"], // an initiative of 0 never changes the text
    ["12", 0, true, "12"],
  ])("field %j, initiative %i, hidden %s: %j", (field, initiative, hide, result) => {
    expect(initiativeFieldText(field, initiative, hide)).toBe(result);
  });

  it("counts the game as shared on the host and on a connected client only", () => {
    const settings = getIt.get(Settings);
    expect(isNetworked()).toBe(false);
    settings.client.value = ClientState.connecting;
    expect(isNetworked()).toBe(false);
    settings.client.value = ClientState.connected;
    expect(isNetworked()).toBe(true);
    // With the client disconnected, only the server flag can make the next result true.
    settings.client.value = ClientState.disconnected;
    settings.server.value = true;
    expect(isNetworked()).toBe(true);
  });
});

describe("the row", () => {
  it("is grey when dead, or when done while turns are played", () => {
    expect(isRowGrey(mage, RoundState.playTurns)).toBe(false);
    mage.setTurnState(token, TurnsState.done);
    expect(isRowGrey(mage, RoundState.playTurns)).toBe(true);
    expect(isRowGrey(mage, RoundState.chooseInitiative)).toBe(false);
    // Undoing the done state leaves zero health as the sole cause of grey, which holds even while
    // initiatives are chosen.
    mage.setTurnState(token, TurnsState.notDone);
    mage.characterState.setHealth(token, 0);
    expect(isRowGrey(mage, RoundState.chooseInitiative)).toBe(true);
  });

  it("sweeps four colours as 13 colours at 0, 1/13 .. 11/13 and 1", () => {
    const { colors, stops } = gradiantStops(["y", "p", "t", "w"]);
    expect(colors).toEqual(["y", "p", "t", "w", "y", "p", "t", "w", "y", "p", "t", "w", "y"]);
    // With n = 4 the divisor is 3n + 1 = 13 and k ends at 11, so the last stop jumps from 11/13 to
    // 1, skipping 12/13.
    expect(stops).toEqual([0, ...Array.from({ length: 11 }, (_, k) => (k + 1) / 13), 1]);
  });
});
