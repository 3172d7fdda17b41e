/*
 * Draws the button that adds one section to the running scenario, labelled with a short form of
 * the section's name. A press sends a command through the game state; the button then learns from
 * the game's list of added sections, not from state of its own, that it must be disabled.
 */
import type { ReactNode } from "react";
import { SetScenarioCommand } from "../Resource/commands/set_scenario_command";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import { getTitleTextStyle } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";

/** A section's label: its name up to the first blank ("#3 The Gate" gives "#3"). */
export function sectionLabel(name: string): string {
  // Without a blank indexOf gives -1 and the whole name is the label, so "#8.1" stays as it is.
  const i = name.indexOf(" ");
  return i < 0 ? name : name.slice(0, i);
}

/** Adds one section to the scenario in play; stays, disabled, once the section is added. */
export function SectionButton({ name }: { name: string }): ReactNode {
  const gameState = getIt.get(GameState);
  const settings = getIt.get(Settings);
  // The value is not used; the subscription redraws the button when the history index changes, so
  // that the added check below is read afresh.
  useObservable(gameState.historyIndex);
  const sB = useObservable(settings.userScalingBars);
  useObservable(settings.darkMode);
  // Compares the full name, the same string the command is given, not the shortened label.
  const added = gameState.scenarioSectionsAdded.includes(name);
  return (
    <button
      type="button"
      title={name}
      disabled={added}
      onClick={() => gameState.action(new SetScenarioCommand(name, true))}
      style={{
        width: 55 * sB,
        height: 25 * sB,
        padding: 0,
        border: "1px solid rgba(0, 0, 0, 0.12)",
        borderRadius: 4,
        boxShadow:
          "0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)",
        background: added ? "#607D8B" : "rgba(255, 255, 255, 0.7)",
        color: "black",
        fontFamily: "inherit",
        cursor: added ? "default" : "pointer",
        overflow: "hidden",
        flex: "none",
      }}
    >
      <span style={{ ...getTitleTextStyle(0.8 * sB), display: "block", whiteSpace: "nowrap", overflow: "hidden" }}>
        {sectionLabel(name)}
      </span>
    </button>
  );
}
