import { useState, type ReactNode } from "react";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { MonsterType } from "../../Resource/enums";
import { Monster } from "../../Resource/state/monster";
import { GameState } from "../../Resource/state/game_state";
import { getSmallTextStyle, getTitleTextStyle } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { boxColors, numberColor } from "../monster_box";
import {
  MenuPanel,
  bareButton,
  centredOverlay,
  labelPlateInk,
  toggleBorderColour,
  useDarkMode,
  useDialogScale,
} from "./menu_panel";

/** The colour of a number that is taken. */
export const usedNumberColour = "#9e9e9e";

/** The numbers a type of `count` standees shows, in rows of four: at most ten, number 1 always. */
export function standeeNumberRows(count: number): number[][] {
  const rows: number[][] = [];
  for (let first = 1; first <= 9; first += 4) {
    if (first > 1 && count < first) break;
    const row: number[] = [];
    for (let n = first; n < first + 4 && n <= 10; n++) if (n === 1 || n <= count) row.push(n);
    rows.push(row);
  }
  return rows;
}

/** The height of a standee dialog, by the number of standees of the type. */
export function standeeBoxHeight(count: number, s: number): number {
  return (count <= 4 ? 140 : count <= 8 ? 172 : 211) * s;
}

/** A boss type adds boss standees whatever was asked for. */
export function standeeKind(monster: Monster, elite: boolean): MonsterType {
  if (monster.type.levels[0]?.boss != null) return MonsterType.boss;
  return elite ? MonsterType.elite : MonsterType.normal;
}

/** A number's colour on the dark key of the light panel: the purple of number 3 takes a lighter shade there. */
function onDarkKey(colour: string): string {
  return colour === boxColors.purple ? "#ba68c8" : colour;
}

/** The colour of an available number: the rank's, or in "Pins and Pests" that of numbers 1 to 4. */
export function numberColour(kind: MonsterType, nr: number, campaign: string): string {
  return boxColors[numberColor(kind, nr, campaign)];
}

/** The entry now in the main list for the monster: a loaded state replaces the entry objects. */
export function currentMonster(monster: Monster): Monster {
  const found = getIt.get(GameState).currentList.find((e) => e.id === monster.id);
  return found instanceof Monster ? found : monster;
}

export interface NumberCell {
  readonly nr: number;
  readonly colour: string;
  readonly grey: boolean;
}

/** The number rows of a standee dialog; the caller decides what a tap on a number does. */
export function StandeeNumberGrid({
  cells,
  scale: s,
  onTap,
  label,
}: {
  cells: readonly NumberCell[];
  scale: number;
  onTap: (cell: NumberCell) => void;
  label: string;
}): ReactNode {
  const darkMode = useDarkMode();
  const byNr = new Map(cells.map((c) => [c.nr, c]));
  const count = Math.max(...cells.map((c) => c.nr));
  return (
    <div role="group" aria-label={label}>
      {standeeNumberRows(count).map((row) => (
        <div key={row[0]} style={{ display: "flex", justifyContent: "center" }}>
          {row.map((nr) => {
            const cell = byNr.get(nr) as NumberCell;
            return (
              <button
                key={nr}
                type="button"
                data-grey={cell.grey}
                onClick={() => onTap(cell)}
                style={{
                  ...bareButton,
                  width: 40 * s,
                  height: 40 * s,
                  fontSize: 18 * s,
                  color: cell.grey ? usedNumberColour : darkMode ? cell.colour : onDarkKey(cell.colour),
                  textShadow: `${s}px ${s}px 1px #000000`,
                  // on the light panel the numbers' colours stand on a dark key of their own
                  ...(darkMode
                    ? {}
                    : {
                        background: labelPlateInk,
                        backgroundClip: "content-box",
                        padding: 3 * s,
                        borderRadius: 8 * s,
                        boxSizing: "border-box",
                      }),
                  cursor: cell.grey ? "default" : "pointer",
                }}
              >
                {nr}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The "Summoned:" row: the flag is given to every standee the dialog adds. */
export function SummonedRow({
  checked,
  onChange,
  scale: s,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  scale: number;
}): ReactNode {
  const darkMode = useDarkMode();
  const box = 18 * s;
  return (
    <label style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 4 * s }}>
      <span style={getSmallTextStyle(s)}>Summoned:</span>
      <span style={{ position: "relative", width: box, height: box, display: "inline-block" }}>
        <input
          type="checkbox"
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
          style={{
            appearance: "none",
            margin: 0,
            width: box,
            height: box,
            borderRadius: 2 * s,
            border: `${2 * s}px solid ${toggleBorderColour(darkMode)}`,
            background: checked ? "rgb(238, 238, 238)" : "transparent",
            boxSizing: "border-box",
            cursor: "pointer",
          }}
        />
        {checked ? (
          <span aria-hidden="true" style={{ ...centredOverlay, color: "#000000", fontSize: 14 * s, lineHeight: 1 }}>
            ✓
          </span>
        ) : null}
      </span>
    </label>
  );
}

export interface AddStandeeMenuProps {
  /** The monster type whose standees are added. */
  readonly monster: Monster;
  /** Add elite standees. */
  readonly elite: boolean;
}

/** The numbers of a hand-placed standee: one tap adds one standee, and the dialog stays open for more. */
export function addStandeeCells(monster: Monster, elite: boolean, campaign: string): NumberCell[] {
  const kind = standeeKind(monster, elite);
  const used = new Set(monster.monsterInstances.map((m) => m.standeeNr));
  const count = Math.max(1, Math.min(monster.type.count, 10));
  const cells: NumberCell[] = [];
  for (let nr = 1; nr <= count; nr++) cells.push({ nr, colour: numberColour(kind, nr, campaign), grey: used.has(nr) });
  return cells;
}

/** Places standees of one monster type by hand, by their numbers. */
export function AddStandeeMenu({ monster: given, elite }: AddStandeeMenuProps): ReactNode {
  const gameState = getIt.get(GameState);
  useObservable(gameState.historyIndex);
  const campaign = useObservable(gameState.currentCampaign);
  const s = useDialogScale();
  const [summoned, setSummoned] = useState(false);
  const monster = currentMonster(given);
  const kind = standeeKind(monster, elite);
  return (
    <MenuPanel label="Add Standee Nr" width={250 * s} height={standeeBoxHeight(monster.type.count, s)}>
      <div style={{ height: 20 * s }} />
      <div style={{ ...getTitleTextStyle(s), textAlign: "center" }}>Add Standee Nr</div>
      <StandeeNumberGrid
        label="Standee numbers"
        cells={addStandeeCells(monster, elite, campaign)}
        scale={s}
        onTap={(cell) => {
          if (cell.grey) return;
          gameState.action(new AddStandeeCommand(cell.nr, null, kind, monster.id, summoned));
        }}
      />
      <SummonedRow checked={summoned} onChange={setSummoned} scale={s} />
    </MenuPanel>
  );
}
