import type { ReactNode } from "react";
import { DrawCommand } from "../Resource/commands/draw_command";
import { NextRoundCommand } from "../Resource/commands/next_round_command";
import { RoundState } from "../Resource/enums";
import { drawRefusal } from "../Resource/rules/round_flow";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import { showToast, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import type { ViewContext } from "../Resource/rules/view_context";
import { barShadow } from "./bar_style";

/** The round number, with the game's total in brackets when the two differ ("3(7)"). */
export function roundLabel(round: number, totalRounds: number): string {
  return totalRounds === round ? String(round) : `${round}(${totalRounds})`;
}

/** Draws the monsters' cards in the initiative phase (once every initiative is set), else ends the round. */
export function drawButtonPressed(context: ViewContext): void {
  const gameState = getIt.get(GameState);
  if (gameState.roundState.value === RoundState.chooseInitiative) {
    const refusal = drawRefusal();
    if (refusal !== null) {
      showToast(context, refusal);
      return;
    }
    gameState.action(new DrawCommand());
  } else {
    gameState.action(new NextRoundCommand());
  }
}

/** The round control of the bottom bar with the round number below its label. */
export function DrawButton(): ReactNode {
  const gameState = getIt.get(GameState);
  const context = useViewContext();
  const sB = useObservable(getIt.get(Settings).userScalingBars);
  const round = useObservable(gameState.round);
  const totalRounds = useObservable(gameState.totalRounds);
  useObservable(gameState.historyIndex);
  const roundState = useObservable(gameState.roundState);
  const shadow = barShadow(sB);
  const drawing = roundState === RoundState.chooseInitiative;
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center", flex: "none" }}>
      <span
        role="status"
        aria-label="Round"
        style={{
          position: "absolute",
          left: 45 * sB,
          bottom: 2 * sB,
          color: "white",
          fontSize: 14 * sB,
          lineHeight: 1,
          textShadow: shadow,
          whiteSpace: "nowrap",
          pointerEvents: "none",
        }}
      >
        {roundLabel(round, totalRounds)}
      </span>
      <button
        type="button"
        onClick={() => drawButtonPressed(context)}
        style={{
          height: 40 * sB,
          width: (totalRounds === round ? 60 : 75) * sB,
          padding: `0 ${10 * sB}px`,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          color: "white",
          fontFamily: "inherit",
          fontSize: 16 * sB,
          lineHeight: 0.8,
          textShadow: shadow,
          textAlign: "center",
          whiteSpace: "pre-wrap",
          // Our font is wide enough that the tail of "Round" reaches over the round number below it: the
          // two-line label stands at the top left of the button instead of its middle, clear of the number.
          ...(drawing
            ? {}
            : {
                display: "flex",
                alignItems: "flex-start",
                justifyContent: "flex-start",
                textAlign: "left",
                paddingTop: 2 * sB,
              }),
        }}
      >
        {drawing ? "Draw" : " Next Round"}
      </button>
    </div>
  );
}
