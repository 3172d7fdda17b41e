/*
 * Checks how a game survives its trip through the store: reading it at start, refusing a command
 * before that read, and reporting failed writes. Each case puts text into the in-memory store or
 * makes the store fail, then drives the state through load, save, action or undo. Outcomes are
 * judged by comparing whole-state JSON texts with the store's entries and the snapshot history.
 * Saves are not awaited, so a case must settle before it looks at the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearDevLog, getDevLog } from "../../platform/log";
import type { MemoryStore } from "../../platform/store";
import { getIt } from "../../services/get_it";
import { Network } from "../../services/network/network";
import { storedGameNotReadText } from "../action_handler";
import { SetDifficultyCommand } from "../commands/set_difficulty_command";
import type { GameState } from "./game_state";
import { buildLargeGame, setupFixture, token } from "./test_fixture";

let state: GameState;
let store: MemoryStore;
// The emptied log matters to the cases that search or count its lines.
beforeEach(() => {
  ({ state, store } = setupFixture(6));
  clearDevLog();
});

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("stored game at start", () => {
  it("an unreadable stored game is kept aside, changes nothing and is logged", async () => {
    buildLargeGame(state);
    const before = state.toString();
    // The text stays well-formed JSON, with the old campaign value moved under "x"; reading fails
    // because a number stands where a string belongs.
    const broken = before.replace('"currentCampaign"', '"currentCampaign": 5, "x"').replace('"Brute"', '"Nobody"');
    store.data.set("gameState", broken);
    await state.load();
    await settle();
    expect(state.toString()).toBe(before);
    expect(store.data.get("gameState.unreadable")).toBe(broken);
    expect(store.data.get("gameState")).toBe(broken);
    // Position 0 is the state the game goes on from, so undoing back to it stores a readable game.
    expect(state.snapshotHistory[0]?.json).toBe(before);
    expect(getDevLog().some((l) => l.includes("gameState.unreadable"))).toBe(true);
  });

  it("a store that cannot be read counts as an empty one", async () => {
    store.failReads = true;
    const before = state.toString();
    await state.load();
    await settle();
    expect(state.snapshotHistory[0]?.json).toBe(before);
    // A failed read leaves no text to keep aside, so loading ends before that step.
    expect(store.data.has("gameState.unreadable")).toBe(false);
  });

  it("a readable stored game is loaded and nothing is kept aside", async () => {
    buildLargeGame(state);
    const text = state.toString();
    const { state: fresh, store: second } = setupFixture(6);
    second.data.set("gameState", text);
    await fresh.load();
    await settle();
    expect(fresh.toString()).toBe(text);
    expect(second.data.has("gameState.unreadable")).toBe(false);
  });
});

describe("a tap before the stored game is in place", () => {
  it.each([
    { what: "with its revision", revision: "tab.1" as string | null },
    { what: "written before revisions were kept", revision: null },
  ])("is refused with a clear text and the stored game $what is read, not written over", async ({ revision }) => {
    buildLargeGame(state);
    const text = state.toString();
    const { state: fresh, store: second } = setupFixture(6);
    second.data.set("gameState", text);
    if (revision !== null) second.data.set("gameState.revision", revision);
    fresh.storedGameRead = false;

    fresh.action(new SetDifficultyCommand(7));
    expect(getIt.get(Network).networkMessage.value).toBe(storedGameNotReadText);
    // -1 means no command is recorded; the first accepted one below moves the index to 0.
    expect(fresh.historyIndex.value).toBe(-1);
    await fresh.load();
    // With nothing recorded, undo must neither change the loaded game nor write over the stored
    // one.
    fresh.undo();
    await settle();
    expect(second.data.get("gameState")).toBe(text);
    expect(fresh.toString()).toBe(text);
    fresh.action(new SetDifficultyCommand(7));
    await settle();
    expect(fresh.historyIndex.value).toBe(0);
    expect(second.data.get("gameState")).toBe(fresh.toString());
  });
});

describe("a failing store write", () => {
  it("is reported once through the status message and the log; memory and snapshots stay", async () => {
    const network = getIt.get(Network);
    const messages: string[] = [];
    network.networkMessage.addListener(() => messages.push(network.networkMessage.value));
    store.failWrites = true;
    state.save();
    await settle();
    network.networkMessage.value = "";
    state.setRound(token, 2);
    state.save();
    await settle();
    // Both writes fail, but the flag set by the first silences the second's status message; the
    // log line comes before that check, hence two.
    expect(messages.filter((m) => m !== "")).toHaveLength(1);
    expect(messages[0].toLowerCase()).toContain("error");
    expect(messages[0]).toContain("store write failed");
    expect(getDevLog().filter((l) => l.includes("could not be saved"))).toHaveLength(2);
    expect(state.snapshotHistory.map((s) => s?.json)).toEqual([
      expect.stringContaining('"round": 1,'),
      state.toString(),
    ]);

    // After a write that works, a new failure is reported again.
    store.failWrites = false;
    // The flag clears only once the write has resolved, so settling has to come before writes fail
    // again.
    state.save();
    await settle();
    store.failWrites = true;
    state.save();
    await settle();
    expect(messages.filter((m) => m !== "")).toHaveLength(2);
  });
});
