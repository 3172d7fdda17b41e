import { useEffect, useReducer, useState, type ReactNode } from "react";
import type { RoomMonsterData } from "../../Model/room_model";
import { runLater } from "../../platform/timers";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { ChangeHealthCommand } from "../../Resource/commands/change_stat_commands/change_health_command";
import { MonsterType } from "../../Resource/enums";
import { GameMethods } from "../../Resource/game_methods";
import { GameState } from "../../Resource/state/game_state";
import { Monster } from "../../Resource/state/monster";
import { getTitleTextStyle, setAutoAddStandeeMenu, useCloseDialog } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import {
  numberColour,
  standeeBoxHeight,
  standeeKind,
  StandeeNumberGrid,
  SummonedRow,
  type NumberCell,
} from "./add_standee_menu";
import { CloseButton, MenuPanel, useDialogScale } from "./menu_panel";

type GridKind = "elite" | "normal";

/** The standee numbers of one room monster's type that were on the board when the dialog opened. */
interface OpeningNumbers {
  readonly elite: readonly number[];
  /** Normal and boss standees. */
  readonly other: readonly number[];
}

/** One grid of the current entry: its title and its numbers. */
export interface PlacementGrid {
  readonly kind: GridKind;
  readonly title: string;
  readonly cells: readonly NumberCell[];
}

/** What one redraw shows, and what follows once it is drawn. */
export type PlacementView =
  | { readonly kind: "closing" }
  | {
      readonly kind: "grids";
      /** The entry of the room these grids place. */
      readonly index: number;
      readonly monster: Monster;
      readonly grids: readonly PlacementGrid[];
      /** The entry is done: the next one follows, or the dialog closes after the last. */
      readonly done: boolean;
    };

function isElite(type: MonsterType): boolean {
  return type === MonsterType.elite;
}

function mainListMonster(name: string): Monster | undefined {
  const found = getIt.get(GameState).currentList.find((e) => e.id === name);
  return found instanceof Monster ? found : undefined;
}

/** Index into a room's counts: 0 for up to two characters, 1 for three, 2 for four or more. */
export function playerCountIndex(): number {
  return Math.min(Math.max(GameMethods.getCurrentCharacterAmount(), 2), 4) - 2;
}

/**
 * The placement of a room's standees, one monster type after the other. It outlives the redraws of the dialog,
 * also those after an undo.
 */
export class AutoAddStandeeMenuState {
  readonly startCommandIndex: number;
  currentIndex = 0;
  eliteTaps = 0;
  normalTaps = 0;
  summoned = false;
  private readonly opening: readonly OpeningNumbers[];
  // The quotas of the last redraw, which the taps are counted against.
  private eliteQuota = 0;
  private normalQuota = 0;

  constructor(readonly monsterData: readonly RoomMonsterData[]) {
    this.startCommandIndex = getIt.get(GameState).historyIndex.value;
    this.opening = monsterData.map((d) => {
      const standees = mainListMonster(d.name)?.monsterInstances ?? [];
      return {
        elite: standees.filter((m) => isElite(m.type)).map((m) => m.standeeNr),
        other: standees.filter((m) => !isElite(m.type)).map((m) => m.standeeNr),
      };
    });
  }

  private get isLast(): boolean {
    return this.currentIndex >= this.monsterData.length - 1;
  }

  /** Works out the current entry's grids; entries that ask for nothing are passed over on the way. */
  build(): PlacementView {
    if (getIt.get(GameState).historyIndex.value < this.startCommandIndex) return { kind: "closing" };
    const p = playerCountIndex();
    const asked = (d: RoomMonsterData) => ({ e: d.elite[p] ?? 0, n: d.normal[p] ?? 0 });
    while (!this.isLast && asked(this.entry).e === 0 && asked(this.entry).n === 0) this.currentIndex++;
    const monster = this.entry ? mainListMonster(this.entry.name) : undefined;
    if (!monster) return { kind: "closing" };

    const count = monster.type.count;
    const opening = this.opening[this.currentIndex];
    let { e: elites, n: normals } = asked(this.entry);
    const free = count - opening.elite.length - opening.other.length;
    if (free < elites) {
      elites = free;
      normals = 0;
    } else if (free < elites + normals) {
      normals = free - elites;
    }
    this.eliteQuota = elites;
    this.normalQuota = normals;

    const standees = monster.monsterInstances;
    const addedElites = standees.filter((m) => isElite(m.type)).length - opening.elite.length;
    const addedOthers = standees.filter((m) => !isElite(m.type)).length - opening.other.length;
    const done = standees.length >= count || (addedElites >= elites && addedOthers >= normals);

    const grids: PlacementGrid[] = [];
    if (elites > 0) grids.push(this.grid(monster, "elite", elites - addedElites, this.eliteTaps >= elites));
    if (normals > 0) grids.push(this.grid(monster, "normal", normals - addedOthers, this.normalTaps >= normals));
    return { kind: "grids", index: this.currentIndex, monster, grids, done };
  }

  private get entry(): RoomMonsterData {
    return this.monsterData[this.currentIndex];
  }

  private grid(monster: Monster, kind: GridKind, remaining: number, quotaReached: boolean): PlacementGrid {
    const standeeType = standeeKind(monster, kind === "elite");
    const used = new Set(monster.monsterInstances.map((m) => m.standeeNr));
    const any = monster.monsterInstances.length > 0;
    const cells: NumberCell[] = [];
    for (let nr = 1; nr <= Math.max(1, Math.min(monster.type.count, 10)); nr++) {
      cells.push({ nr, colour: numberColour(standeeType, nr, ""), grey: any && (used.has(nr) || quotaReached) });
    }
    const word = kind === "elite" ? " Elite " : " Normal ";
    const title = "Add " + remaining + word + monster.type.display + (remaining > 1 ? "s" : "");
    return { kind, title, cells };
  }

  /** A tap on a number of a grid of the current entry. */
  tap(kind: GridKind, cell: NumberCell): void {
    const monster = this.entry ? mainListMonster(this.entry.name) : undefined;
    if (!monster) return;
    const gameState = getIt.get(GameState);
    if (cell.grey) {
      this.takeBack(monster, cell.nr);
      return;
    }
    const type = standeeKind(monster, kind === "elite");
    gameState.action(new AddStandeeCommand(cell.nr, null, type, monster.id, this.summoned));
    if (kind === "elite") this.eliteTaps++;
    else this.normalTaps++;
    if (this.eliteTaps === this.eliteQuota && this.normalTaps === this.normalQuota && !this.isLast) this.next();
  }

  /** A standee placed while the dialog is open is taken off again by a tap on its grey number. */
  private takeBack(monster: Monster, nr: number): void {
    const figureId = GameMethods.getFigureIdFromNr(monster.id, nr);
    const standee = monster.monsterInstances.find((m) => m.getId() === figureId);
    if (figureId === "" || !standee) return;
    const opening = this.opening[this.currentIndex];
    if (opening.elite.includes(nr) || opening.other.includes(nr)) return;
    getIt.get(GameState).action(new ChangeHealthCommand(-10000, figureId, monster.id));
    if (isElite(standee.type)) this.eliteTaps--;
    else this.normalTaps--;
  }

  /** On to the next entry, with no taps yet. */
  next(): void {
    this.currentIndex++;
    this.eliteTaps = 0;
    this.normalTaps = 0;
  }

  /** After an entry is done: whether the dialog closes rather than moving on. */
  get closesWhenDone(): boolean {
    return this.isLast;
  }
}

export interface AutoAddStandeeMenuProps {
  /** The room's monsters, in room order. */
  readonly monsterData: readonly RoomMonsterData[];
}

/** Asks, monster type by monster type, for the numbers of the standees a room places. */
export function AutoAddStandeeMenu({ monsterData }: AutoAddStandeeMenuProps): ReactNode {
  const gameState = getIt.get(GameState);
  useObservable(gameState.historyIndex);
  const s = useDialogScale();
  const close = useCloseDialog();
  const [state] = useState(() => new AutoAddStandeeMenuState(monsterData));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = state.build();
  const closing = view.kind === "closing";
  const done = view.kind === "grids" && view.done;
  const doneIndex = view.kind === "grids" ? view.index : -1;

  // Closing and moving on wait until the frame that found them is drawn.
  useEffect(() => {
    if (closing || (done && state.closesWhenDone)) {
      close();
    } else if (done && doneIndex === state.currentIndex) {
      // Once per entry, also when the effect runs twice for one frame.
      state.next();
      redraw();
      runLater(0, () => gameState.listRevision.bump());
    }
  });

  if (view.kind === "closing") {
    return (
      <MenuPanel label="Add standees" width={250 * s} height={40}>
        <CloseButton onPress={close} />
      </MenuPanel>
    );
  }
  const count = view.monster.type.count;
  const height = standeeBoxHeight(count, s) * (view.grids.length === 2 ? 2 : 1);
  return (
    <MenuPanel label="Add standees" width={250 * s} height={height}>
      {view.grids.map((grid) => (
        <div key={grid.kind}>
          <div style={{ height: 20 * s }} />
          <div style={{ ...getTitleTextStyle(s), textAlign: "center" }}>{grid.title}</div>
          <StandeeNumberGrid
            label={grid.title}
            cells={grid.cells}
            scale={s}
            onTap={(cell) => {
              state.tap(grid.kind, cell);
              redraw();
            }}
          />
        </div>
      ))}
      <SummonedRow
        checked={state.summoned}
        onChange={(checked) => {
          state.summoned = checked;
          redraw();
        }}
        scale={s}
      />
      <CloseButton onPress={close} />
    </MenuPanel>
  );
}

// The screen's view context opens this dialog for the rule code.
setAutoAddStandeeMenu((monsterData) => <AutoAddStandeeMenu monsterData={monsterData} />);
