import { useState, type ReactNode } from "react";
import { SetScenarioCommand } from "../../Resource/commands/set_scenario_command";
import { GameData } from "../../Resource/game_data";
import { GameMethods } from "../../Resource/game_methods";
import { Observable } from "../../Resource/observable";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import { useCloseDialog } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import {
  containsIgnoringCase,
  ListMenuFrame,
  ListRow,
  NumpadSearchField,
  RowTitle,
} from "./list_menu_frame";
import { compareNamesBy, randomDungeon } from "./select_scenario_menu";

const compareSections = compareNamesBy(GameMethods.findNrFromScenarioName);

/**
 * The sections of the scenario in play whose name holds the text (all for an empty text), without the spawn
 * entries, in section order; none when the campaign or the scenario has no content.
 */
export function _runFilter(text: string): string[] {
  const state = getIt.get(GameState);
  const scenario = getIt
    .get(GameData)
    .modelData.value.get(state.currentCampaign.value)
    ?.scenarios.get(state.scenario.value);
  if (!scenario) return [];
  return scenario.sections
    .map((s) => s.name)
    .filter((n) => !n.includes("spawn") && (text === "" || containsIgnoringCase(n, text)))
    .sort(compareSections);
}

/** The field's label, and the drawer entry's text: random dungeon cards take the place of sections there. */
export function addSectionTitle(): string {
  return getIt.get(GameState).scenario.value === randomDungeon ? "Add Random Dungeon Card" : "Add Section";
}

/** Adds a section of the scenario in play (a random dungeon card in the random dungeon). */
export function AddSectionMenu(): ReactNode {
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  useObservable(state.scenario);
  const softNumpad = useObservable(getIt.get(Settings).softNumpadInput);
  const close = useCloseDialog();
  const [field] = useState(() => new Observable(""));
  const [shown, setShown] = useState<readonly string[]>(() => _runFilter(""));
  const added = state.scenarioSectionsAdded;
  const rows = shown.map((name) => {
    const done = added.includes(name);
    return (
      <ListRow
        key={name}
        name={name}
        disabled={done}
        onTap={() => {
          close();
          state.action(new SetScenarioCommand(name, true));
        }}
      >
        <RowTitle text={name} tone={done ? "chosen" : "plain"} />
      </ListRow>
    );
  });
  const title = addSectionTitle();
  return (
    <ListMenuFrame
      label={title}
      maxWidth={400}
      listLabel="Sections"
      header={
        <NumpadSearchField
          label={title}
          field={field}
          search={(text) => setShown(_runFilter(text))}
          inputMode={softNumpad ? "none" : "text"}
        />
      }
      rows={rows}
      onClose={close}
    />
  );
}
