import { beforeEach, describe, expect, it } from "vitest";
import { DrawModifierCardCommand } from "../commands/draw_modifier_card_command";
import type { GameState } from "./game_state";
import { buildLargeGame, setupFixture } from "./test_fixture";

let state: GameState;
beforeEach(() => {
  ({ state } = setupFixture(3));
  buildLargeGame(state);
});

// The fast reader takes its road by what the text holds: the large game has numbers that send it the slow way.
const fresh = () => setupFixture(4).state.toString();

/** The game's text with the three counters of both decks set below 0, and no card of theirs in the piles. */
function belowZero(json: string): string {
  return json
    .replace(/\{"gfx": "(bless|curse|enfeeble)" \}/g, "")
    .replace(/,(?=,|\])/g, "")
    .replace(/\[,/g, "[")
    .replace(/"blesses": \d+, "curses": \d+, "enfeebles": \d+/, '"blesses": -1, "curses": -2, "enfeebles": -1')
    .replace(/("modifierDeckAllies": \{"blesses": )\d+, "curses": \d+/, '$1-3, "curses": -1');
}

/** Reads the text into the game and writes it again. */
function readWrite(json: string): string {
  expect(state._loadJson(json)).toBeNull();
  return state.toString();
}

describe("reading a game changes nothing in it", () => {
  it.each([
    { what: "counters below 0", base: "large", edit: belowZero },
    {
      what: "integer-named members out of order beside an integer of 16 digits",
      base: "fresh",
      edit: (json: string) =>
        json
          .replace(/"enhancements": \{[^}]*\}/, '"enhancements": {"12":1,"3":2,"40":1}')
          .replace(/"totalRounds": \d+/, '"totalRounds": 1000000000000001'),
    },
  ])("with $what: the text reads back as it was, every time", ({ base, edit }) => {
    const text = edit(base === "fresh" ? fresh() : state.toString());
    expect(text).not.toBe(base === "fresh" ? fresh() : state.toString());
    expect(readWrite(text)).toBe(text);
    expect(readWrite(text)).toBe(text);
  });

  it("undo then redo gives the snapshot byte for byte, with counters below 0", () => {
    expect(state._loadJson(belowZero(state.toString()))).toBeNull();
    state.save();
    state.action(new DrawModifierCardCommand(""));
    const after = state.toString();
    expect(after).toMatch(/"curses": -2/);
    expect(state.snapshotHistory.at(-1)?.json).toBe(after);
    const before = state.snapshotHistory.at(-2)?.json;
    state.undo();
    expect(state.toString()).toBe(before);
    state.redo();
    expect(state.toString()).toBe(after);
    state.undo();
    expect(state.toString()).toBe(before);
  });
});
