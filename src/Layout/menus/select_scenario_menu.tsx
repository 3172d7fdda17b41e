import { useEffect, useState, type ReactNode } from "react";
import { imagePath } from "../../platform/assets";
import { SetCampaignCommand } from "../../Resource/commands/set_campaign_command";
import { SetScenarioCommand } from "../../Resource/commands/set_scenario_command";
import { GameData } from "../../Resource/game_data";
import { GameMethods } from "../../Resource/game_methods";
import { Observable } from "../../Resource/observable";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import { useCloseDialog } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { tokens } from "../theme";
import { searchOnlyClassNames } from "./add_character_menu";
import { bareButton } from "./menu_panel";
import {
  compareByCodes,
  containsIgnoringCase,
  ListMenuFrame,
  ListRow,
  NumpadSearchField,
  RowTitle,
} from "./list_menu_frame";

/** The campaign a chooser falls back on when the one in play has no content. */
export const fallbackCampaign = "Fangs of the Stag";
export const customScenario = "custom";
export const randomDungeon = "#Random Dungeon";
const soloCampaign = "Solo";

/** The number of a scenario name: after the leading character, the digits up to the first " ", "A" or "B". */
export function findNrFromScenarioName(name: string): number | undefined {
  const rest = name.slice(1);
  const end = rest.search(/[ AB]/);
  if (end < 0) return undefined;
  const digits = rest.slice(0, end);
  if (!/^[+-]?\d+$/.test(digits)) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The name order of the choosers: by number when both names have one, else by the whole names. */
export function compareNamesBy(nr: (name: string) => number | undefined): (a: string, b: string) => number {
  return (a, b) => {
    const na = nr(a);
    const nb = nr(b);
    if (na !== undefined && nb !== undefined) return na - nb;
    return compareByCodes(a, b);
  };
}

const compareScenarios = compareNamesBy(findNrFromScenarioName);

/** The class and title of a solo scenario name ("#59 Edgecloud: Above the Storm"); none without " " before ":". */
export function soloNameParts(name: string): { classPart: string; titlePart: string } | undefined {
  const colon = name.indexOf(":");
  if (colon < 0) return undefined;
  const before = name.slice(0, colon);
  const space = before.indexOf(" ");
  if (space < 0) return undefined;
  return { classPart: before.slice(space + 1), titlePart: name.slice(colon + 1) };
}

function campaignModel(campaign: string) {
  return getIt.get(GameData).modelData.value.get(campaign);
}

/** The campaign the chooser works on for that name: the name, or the fallback when the content has none. */
export function resolveCampaign(name: string): string {
  return campaignModel(name) ? name : fallbackCampaign;
}

/** In the solo and the cinder campaign, the first scenario of each search-only class stays out until it is unlocked. */
function withoutLockedSearchOnly(campaign: string, names: string[]): string[] {
  if (campaign !== soloCampaign && campaign !== "Path of Cinders") return names;
  const unlocked = getIt.get(GameState).unlockedClasses;
  for (const className of searchOnlyClassNames) {
    if (unlocked.has(className)) continue;
    const i = names.findIndex((n) => n.includes(className));
    if (i >= 0) names.splice(i, 1);
  }
  return names;
}

/** The names of the classes of the custom editions. */
function customClassNames(): Set<string> {
  const names = new Set<string>();
  for (const campaign of getIt.get(GameData).modelData.value.values()) {
    if (GameMethods.isCustomCampaign(campaign.edition)) for (const c of campaign.classes) names.add(c.name);
  }
  return names;
}

/** The opening list of a campaign's scenarios, in scenario order, "#Random Dungeon" and "custom" first. */
export function scenarioNames(campaign: string): string[] {
  let names = withoutLockedSearchOnly(campaign, [...(campaignModel(campaign)?.scenarios.keys() ?? [])]);
  if (campaign === soloCampaign && !getIt.get(Settings).showCustomContent.value) {
    const custom = customClassNames();
    names = names.filter((n) => {
      const parts = soloNameParts(n);
      return !(parts && custom.has(parts.classPart));
    });
  }
  names.sort(compareScenarios);
  if (names.at(-1) === randomDungeon) names.unshift(names.pop()!);
  if (campaign !== soloCampaign) names.unshift(customScenario);
  return names;
}

/** The campaign's scenarios whose name holds the text, in scenario order; an empty text gives the opening list. */
export function _runFilter(campaign: string, text: string): string[] {
  if (text === "") return scenarioNames(campaign);
  const found = [...(campaignModel(campaign)?.scenarios.keys() ?? [])].filter((n) => containsIgnoringCase(n, text));
  return withoutLockedSearchOnly(campaign, found.sort(compareScenarios));
}

/** Makes the campaign (or the fallback) the one in play, recording the change only when it is one; its list. */
export function setCampaign(name: string): string[] {
  const campaign = resolveCampaign(name);
  const state = getIt.get(GameState);
  if (state.currentCampaign.value !== campaign) state.action(new SetCampaignCommand(campaign));
  return scenarioNames(campaign);
}

/** The editions the campaign buttons offer. */
export function campaignChoices(): string[] {
  const showCustom = getIt.get(Settings).showCustomContent.value;
  return getIt
    .get(GameData)
    .editions.filter((e) => e !== "na" && e !== "KVRT" && (showCustom || !GameMethods.isCustomCampaign(e)));
}

/** Whether some edition has a locked hidden class of that name. */
function isLockedClassName(name: string): boolean {
  const unlocked = getIt.get(GameState).unlockedClasses;
  for (const campaign of getIt.get(GameData).modelData.value.values()) {
    if (campaign.classes.some((c) => c.name === name && c.hidden && !unlocked.has(c.id))) return true;
  }
  return false;
}

/** What a row of the campaign in play shows for the name. */
export function scenarioRowText(campaign: string, name: string): string {
  if (campaign === soloCampaign) {
    const parts = soloNameParts(name);
    if (!parts) return name;
    return isLockedClassName(parts.classPart) ? "???" : parts.titlePart;
  }
  if (getIt.get(Settings).showScenarioNames.value) return name;
  const space = name.indexOf(" ");
  return space < 0 ? name : name.slice(0, space);
}

/** Closes the chooser, then starts the scenario. */
function startScenario(close: () => void, name: string): void {
  close();
  getIt.get(GameState).action(new SetScenarioCommand(name, false));
}

function buildTile(name: string, onTap: () => void): ReactNode {
  const text = scenarioRowText(getIt.get(GameState).currentCampaign.value, name);
  return (
    <ListRow key={name} name={text} onTap={onTap}>
      <RowTitle text={text} />
    </ListRow>
  );
}

function buildSoloTile(name: string, onTap: () => void): ReactNode {
  const text = scenarioRowText(soloCampaign, name);
  const classPart = soloNameParts(name)?.classPart;
  return (
    <ListRow key={name} name={text} onTap={onTap}>
      {classPart === undefined ? null : (
        <img
          src={imagePath("class-icons", classPart + ".png")}
          alt=""
          aria-hidden="true"
          style={{ width: 30, height: 30, objectFit: "contain", flex: "none" }}
        />
      )}
      <RowTitle text={text} />
    </ListRow>
  );
}

function CampaignButtons({ onChoose }: { onChoose: (edition: string) => void }): ReactNode {
  return (
    <div role="group" aria-label="Campaigns" style={{ display: "flex", flexDirection: "column", paddingBottom: 8 }}>
      {campaignChoices().map((edition) => (
        <button
          key={edition}
          type="button"
          onClick={() => onChoose(edition)}
          style={{ ...bareButton, fontSize: 16, color: tokens.accent, padding: "8px 16px", textAlign: "center" }}
        >
          {edition}
        </button>
      ))}
    </div>
  );
}

/** Chooses the campaign in play and starts one of its scenarios. */
export function SelectScenarioMenu(): ReactNode {
  const state = getIt.get(GameState);
  const historyIndex = useObservable(state.historyIndex);
  const undoRevision = useObservable(state.undoRevision);
  const campaign = useObservable(state.currentCampaign);
  const close = useCloseDialog();
  const [field] = useState(() => new Observable(""));
  const [shown, setShown] = useState<readonly string[]>(() => scenarioNames(resolveCampaign(campaign)));
  // The campaign row folds up again at every redraw of the dialog.
  const revision = String(historyIndex) + "/" + String(undoRevision);
  const [openedAt, setOpenedAt] = useState<string | null>(null);
  const expanded = openedAt === revision;
  useEffect(() => {
    // Opened on a campaign the content lacks, the chooser switches to the fallback, as a recorded change.
    setCampaign(getIt.get(GameState).currentCampaign.value);
  }, []);
  const search = (text: string) => {
    setOpenedAt(null);
    setShown(_runFilter(getIt.get(GameState).currentCampaign.value, text));
  };
  const header = (
    <>
      <div style={{ fontSize: 18, padding: "12px 0 4px" }}>Set Scenario</div>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setOpenedAt(expanded ? null : revision)}
        style={{ ...bareButton, fontSize: 16, width: "100%", minHeight: 48, textAlign: "left", display: "flex" }}
      >
        <span style={{ flex: "1 1 auto" }}>{"Current Campaign: " + campaign}</span>
        <span aria-hidden="true">{expanded ? "\u25B4" : "\u25BE"}</span>
      </button>
      {expanded ? (
        <CampaignButtons
          onChoose={(edition) => {
            setOpenedAt(null);
            setShown(setCampaign(edition));
          }}
        />
      ) : null}
      <NumpadSearchField
        label="Set Scenario"
        field={field}
        search={search}
        onSubmit={() => {
          if (shown.length > 0) startScenario(close, shown[0]!);
        }}
      />
    </>
  );
  const rows = shown.map((name) =>
    campaign === soloCampaign
      ? buildSoloTile(name, () => startScenario(close, name))
      : buildTile(name, () => startScenario(close, name)),
  );
  return (
    <ListMenuFrame
      label="Set Scenario"
      maxWidth={400}
      listLabel="Scenarios"
      header={header}
      rows={rows}
      onClose={close}
    />
  );
}
