import type { ReactNode } from "react";
import type { ScenarioModel } from "../Model/scenario_model";
import { GameData } from "../Resource/game_data";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { SectionButton } from "./section_button";

/**
 * The sections of the scenario in play that the list offers, in offer order: a "RandomSections" rule
 * gives the order; without automatic standees, sections that would only place room standees are left
 * out; nothing once as many sections were added as the list has buttons.
 */
export function sectionsOnOffer(): ScenarioModel[] {
  const gameState = getIt.get(GameState);
  const campaign = getIt.get(GameData).modelData.value.get(gameState.currentCampaign.value);
  const scenario = campaign?.scenarios.get(gameState.scenario.value);
  if (!scenario) return [];
  let list = [...scenario.sections];
  const random = gameState.scenarioSpecialRules.find((r) => r.type === "RandomSections");
  if (random) {
    const offered: ScenarioModel[] = [];
    for (const name of random.list) {
      const section = list.find((s) => s.name === name);
      if (section) offered.push(section);
    }
    list = offered;
  }
  if (!getIt.get(Settings).autoAddStandees.value) {
    list = list.filter((s) => s.monsters.length > 0 || s.initialMessage !== "" || s.specialRules.length > 0);
  }
  const spawns = list.filter((s) => s.name.includes("spawn")).length;
  if (gameState.scenarioSectionsAdded.length === list.length - spawns) return [];
  return list;
}

/** One button per section, sections that spawn monsters by themselves left out. */
export function generateList(sections: readonly ScenarioModel[]): ReactNode[] {
  return sections.filter((s) => !s.name.includes("spawn")).map((s) => <SectionButton key={s.name} name={s.name} />);
}

/** The buttons of the sections that can still be added to the scenario in play. */
export function SectionList(): ReactNode {
  const sB = useObservable(getIt.get(Settings).userScalingBars);
  useObservable(getIt.get(GameState).historyIndex);
  return (
    <div
      role="group"
      aria-label="Sections"
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: 4 * sB,
        rowGap: 0,
      }}
    >
      {generateList(sectionsOnOffer())}
    </div>
  );
}
