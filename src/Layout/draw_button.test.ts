/*
 * Presses the round control against a game with shipped content and checks what each press leaves
 * in the game state, the history and the message strips. A refused press shows a plain message and
 * changes neither history nor phase. An accepted one records a command whose description depends
 * on the phase, so two presses in a row go through a whole round. The label cases need no game
 * state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AddMonsterCommand } from "../Resource/commands/add_monster_command";
import { RoundState } from "../Resource/enums";
import { putPlayer, shippedGameForEachTest, token } from "../Resource/rules/shipped_content_fixture";
import { messageStrips, ScreenViewContext } from "../Resource/ui_utils";
import { drawButtonPressed, roundLabel } from "./draw_button";

const g = shippedGameForEachTest("Duskwold");
const context = new ScreenViewContext();

// The strips are shared by the tests here, so a refusal left showing would break the later check
// that no message is visible.
beforeEach(() => messageStrips.clear());

describe("pressing the draw button", () => {
  it.each([
    { setUp: () => {}, message: "Add characters first." },
    {
      setUp: () => putPlayer("Herd Warden"),
      message:
        "Player Initiative numbers must be set (under the initiative marker to the right of the character symbol)",
    },
  ])("refuses with $message and records nothing", ({ setUp, message }) => {
    setUp();
    // Read after setUp, so that the comparison covers the press alone.
    const index = g.state.historyIndex.value;
    drawButtonPressed(context);
    expect(messageStrips.visible.value?.text).toBe(message);
    expect(messageStrips.visible.value?.kind).toBe("plain");
    expect(g.state.historyIndex.value).toBe(index);
    expect(g.state.roundState.value).toBe(RoundState.chooseInitiative);
  });

  it("draws for a list of monsters only, then ends the round", () => {
    // With no character in the list there is no initiative to wait for, so the first press draws
    // and the second takes the other branch.
    g.state.action(new AddMonsterCommand("Gravewight", false));
    drawButtonPressed(context);
    expect(g.state.roundState.value).toBe(RoundState.playTurns);
    expect(g.state.descriptionHistory.at(-1)).toBe("Draw");
    drawButtonPressed(context);
    expect(g.state.roundState.value).toBe(RoundState.chooseInitiative);
    expect(g.state.descriptionHistory.at(-1)).toBe("Next Round");
    expect(g.state.round.value).toBe(2);
    expect(messageStrips.visible.value).toBeNull();
  });

  it("draws once every living character has an initiative", () => {
    // The same character without an initiative is refused above; the 12 makes the difference.
    putPlayer("Herd Warden").characterState.setInitiative(token, 12);
    drawButtonPressed(context);
    expect(g.state.roundState.value).toBe(RoundState.playTurns);
  });
});

it.each([
  { round: 3, total: 7, label: "3(7)" },
  { round: 3, total: 3, label: "3" },
])("round $round of $total reads $label", ({ round, total, label }) => {
  expect(roundLabel(round, total)).toBe(label);
});
