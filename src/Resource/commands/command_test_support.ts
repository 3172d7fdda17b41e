// Test support: a command run through the history, described, and undone back to the state before.
import { expect } from "vitest";
import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import type { Command } from "./command";

/**
 * The registered state, with the newest snapshot of its history made the state as it is now (tests
 * change the state directly between commands; in play only commands and loads do).
 */
export function startHistory(): GameState {
  const state = getIt.get(GameState);
  state.snapshotHistory.length = state.historyIndex.value + 1;
  state.save();
  return state;
}

/**
 * Runs the command through `action`, checks that it was recorded with the text, undoes it and checks
 * that the state is the one before as JSON. Returns the state JSON right after the command.
 */
export function expectRecordedAndUndone(command: Command, text: string, then?: () => void): string {
  const state = startHistory();
  const before = state.toString();
  const index = state.historyIndex.value;
  state.action(command);
  expect(state.historyIndex.value).toBe(index + 1);
  expect(state.descriptionHistory[index + 1]).toBe(text);
  const after = state.toString();
  then?.();
  state.undo();
  expect(state.historyIndex.value).toBe(index);
  expect(state.toString()).toBe(before);
  return after;
}

/** Runs the command through `action` and checks that it failed: nothing changed and nothing was recorded. */
export function expectRefused(command: Command): void {
  const state = startHistory();
  const before = state.toString();
  const index = state.historyIndex.value;
  const snapshots = state.snapshotHistory.length;
  state.action(command);
  expect(state.historyIndex.value).toBe(index);
  expect(state.snapshotHistory.length).toBe(snapshots);
  expect(state.toString()).toBe(before);
}
