import { useId, useState, type ReactNode } from "react";
import type { MonsterModel } from "../../Model/monster_model";
import { imagePath } from "../../platform/assets";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { GameData } from "../../Resource/game_data";
import { GameMethods } from "../../Resource/game_methods";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import { useCloseDialog } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { tokens } from "../theme";
import {
  compareByCodes,
  compareByEditionList,
  containsIgnoringCase,
  EditionTag,
  ListMenuFrame,
  ListRow,
  RowTitle,
  SearchField,
} from "./list_menu_frame";

/** The edition filter's value for every edition. */
export const allCampaigns = "All";

/** A boss type: its first level has boss stats. */
export function isBoss(model: MonsterModel): boolean {
  return model.levels[0]?.boss != null;
}

/** The edition order of the monster list: the content's order, with no place of honour for the campaign in play. */
export function compareEditions(a: string, b: string): number {
  return compareByEditionList(getIt.get(GameData).editions, a, b);
}

/** The monster order: by edition, then ordinary before special types, then non-bosses before bosses, then by name. */
export function sortMonsters(list: MonsterModel[]): MonsterModel[] {
  return list.sort((a, b) => {
    if (a.edition !== b.edition) return compareEditions(a.edition, b.edition);
    if (a.hidden !== b.hidden) return a.hidden ? 1 : -1;
    if (isBoss(a) !== isBoss(b)) return isBoss(a) ? 1 : -1;
    return compareByCodes(a.name, b.name);
  });
}

/** Every monster type of every edition, in no particular order. */
export function allMonsterTypes(): MonsterModel[] {
  const all: MonsterModel[] = [];
  for (const campaign of getIt.get(GameData).modelData.value.values()) all.push(...campaign.monsters.values());
  return all;
}

/** What decides which monster types the add dialog lists. */
export interface MonsterFilter {
  /** "All" or an edition name. */
  readonly campaign: string;
  readonly showBosses: boolean;
  readonly showSpecial: boolean;
}

/** The types listed for the filter (the custom editions only while they are shown), in monster order. */
export function _setCampaign(all: readonly MonsterModel[], filter: MonsterFilter): MonsterModel[] {
  let shown = all.slice();
  if (filter.campaign === allCampaigns) {
    if (!getIt.get(Settings).showCustomContent.value)
      shown = shown.filter((m) => !GameMethods.isCustomCampaign(m.edition));
  } else {
    shown = shown.filter((m) => m.edition === filter.campaign);
  }
  if (!filter.showSpecial) shown = shown.filter((m) => !m.hidden);
  if (!filter.showBosses) shown = shown.filter((m) => !isBoss(m));
  return sortMonsters(shown);
}

/** The listed types whose name (not the shown one) holds the search text. */
export function _runFilter(all: readonly MonsterModel[], filter: MonsterFilter, text: string): MonsterModel[] {
  const shown = _setCampaign(all, filter);
  return text === "" ? shown : shown.filter((m) => containsIgnoringCase(m.name, text));
}

/** The edition choices: "All Campaigns", then every edition but "na", the custom ones only while they are shown. */
export function buildEditionDroopDownMenuItems(): { label: string; value: string }[] {
  const showCustom = getIt.get(Settings).showCustomContent.value;
  const items = [{ label: "All Campaigns", value: allCampaigns }];
  for (const edition of getIt.get(GameData).editions) {
    if (edition === "na" || (!showCustom && GameMethods.isCustomCampaign(edition))) continue;
    items.push({ label: edition, value: edition });
  }
  return items;
}

/** Whether a monster type of that name is in play. */
export function _monsterAlreadyAdded(name: string): boolean {
  return GameMethods.getCurrentMonsters().some((m) => m.id === name);
}

/** Adds the type unless it is in play already. */
export function addMonsterType(model: MonsterModel, addAsAlly: boolean): void {
  if (_monsterAlreadyAdded(model.name)) return;
  getIt.get(GameState).action(new AddMonsterCommand(model.name, addAsAlly));
}

function CheckRow({ text, checked, onChange }: { text: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 16, minHeight: 32, cursor: "pointer" }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: 18, height: 18, margin: 0, accentColor: tokens.accent }}
      />
      {text}
    </label>
  );
}

function EditionChoice({ value, onChoose }: { value: string; onChoose: (edition: string) => void }): ReactNode {
  const id = useId();
  const items = buildEditionDroopDownMenuItems();
  // A custom campaign in play while custom content is off still shows as the choice, without being offered.
  const offered = items.some((item) => item.value === value);
  return (
    <div style={{ display: "flex", alignItems: "center", fontSize: 16, minHeight: 40 }}>
      <label htmlFor={id} style={{ whiteSpace: "pre" }}>
        {"      Show monsters from:   "}
      </label>
      <select
        id={id}
        value={value}
        onChange={(e) => onChoose(e.target.value)}
        style={{ fontSize: 16, fontFamily: "inherit", border: "none", background: "transparent", minWidth: 0 }}
      >
        {offered ? null : (
          <option value={value} disabled hidden>
            {value}
          </option>
        )}
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
    </div>
  );
}

function MonsterRow({ model, addAsAlly }: { model: MonsterModel; addAsAlly: boolean }): ReactNode {
  const inPlay = _monsterAlreadyAdded(model.name);
  const title = model.display + (model.hidden ? " (special)" : "");
  return (
    <ListRow name={title + " (" + model.edition + ")"} disabled={inPlay} onTap={() => addMonsterType(model, addAsAlly)}>
      <img
        src={imagePath("monsters", model.gfx + ".png")}
        alt=""
        aria-hidden="true"
        style={{ height: 35, width: 35, objectFit: "contain", flex: "none" }}
      />
      <RowTitle text={title} tone={inPlay ? "muted" : "plain"} />
      <EditionTag edition={model.edition} />
    </ListRow>
  );
}

/** Adds monster types of the content, filtered by edition, bosses and special types, optionally as allies. */
export function AddMonsterMenu(): ReactNode {
  const state = getIt.get(GameState);
  // The greyed rows follow every change of the game.
  useObservable(state.historyIndex);
  const close = useCloseDialog();
  const [all] = useState(allMonsterTypes);
  const [filter, setFilter] = useState<MonsterFilter>(() => ({
    campaign: state.currentCampaign.value,
    showBosses: true,
    showSpecial: false,
  }));
  const [addAsAlly, setAddAsAlly] = useState(false);
  const [text, setText] = useState("");
  const [shown, setShown] = useState<readonly MonsterModel[]>(() => _setCampaign(all, filter));
  // A change of the filter shows the whole list for it; the field keeps its text until it is edited.
  const changeFilter = (next: MonsterFilter) => {
    setFilter(next);
    setShown(_setCampaign(all, next));
  };
  const header = (
    <>
      <EditionChoice value={filter.campaign} onChoose={(campaign) => changeFilter({ ...filter, campaign })} />
      <CheckRow
        text="Show Bosses"
        checked={filter.showBosses}
        onChange={(on) => changeFilter({ ...filter, showBosses: on })}
      />
      <CheckRow
        text="Show Scenario Special Monsters"
        checked={filter.showSpecial}
        onChange={(on) => changeFilter({ ...filter, showSpecial: on })}
      />
      <CheckRow text="Add as Ally" checked={addAsAlly} onChange={setAddAsAlly} />
      <SearchField
        label="Add Monster"
        value={text}
        onChange={(t) => {
          setText(t);
          setShown(_runFilter(all, filter, t));
        }}
      />
    </>
  );
  const rows = shown.map((m) => <MonsterRow key={m.edition + "/" + m.name} model={m} addAsAlly={addAsAlly} />);
  return (
    <ListMenuFrame
      label="Add Monsters"
      maxWidth={450}
      listLabel="Monster types"
      header={header}
      rows={rows}
      onClose={close}
    />
  );
}
