/*
 * Lets one character gain one summon: the user picks a colour and a number, then taps a summon in
 * the list. The list is worked out when the dialog opens, while the two picks live in the dialog
 * and show at once in the rows' images. A tap joins the summon with both picks into a SummonData
 * and sends that through GameState.action, so the game state must be changed before the new figure
 * can be looked up. The dialog then gives way to SetLevelMenu for that figure.
 */
import { useState, type ReactNode } from "react";
import { SummonData, type SummonModel } from "../../Model/summon_model";
import { imagePath } from "../../platform/assets";
import { devLog } from "../../platform/log";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { MonsterType } from "../../Resource/enums";
import { GameData } from "../../Resource/game_data";
import { Settings } from "../../Resource/settings";
import { StatCalculator } from "../../Resource/stat_calculator";
import { Character } from "../../Resource/state/character";
import { GameState } from "../../Resource/state/game_state";
import { getTitleTextStyle, openDialog, useCloseDialog, useViewContext } from "../../Resource/ui_utils";
import { getIt } from "../../services/get_it";
import { tokens } from "../theme";
import { bareButton, centredOverlay, MenuPanel, toggleBorderColour, useDarkMode, useDialogScale } from "./menu_panel";
import { SetLevelMenu } from "./set_level_menu";

/** The colour markers of a summon without an image of its own, in their two rows. */
export const summonColours: readonly (readonly string[])[] = [
  ["blue", "green", "yellow", "orange"],
  ["white", "purple", "pink", "red"],
];

/**
 * The choice is shared by the whole list, because the number is picked before the summon. The
 * first number of a row is also its React key, so it must differ between rows.
 */
const numberRows: readonly (readonly number[])[] = [
  [1, 2, 3, 4],
  [5, 6, 7, 8],
];

/**
 * The summons the character may place: its class's summons up to its level and while it has fewer of that name
 * than the summon has standees, then the item summons, of which the last four are custom content.
 */
export function offeredSummons(character: Character): SummonModel[] {
  const state = character.characterState;
  // The filter makes a new array, so the push and splice below leave the class's own summons
  // untouched. With 2 standees, a summon is offered while one of its name is in the list (1 < 2)
  // and drops out at two.
  const offered = character.characterClass.summons.filter(
    (summon) =>
      summon.level <= state.level.value &&
      state.summonList.filter((m) => m.name === summon.name).length < summon.standees,
  );
  // Item summons come in after the filter, so neither level nor number in play holds them back.
  // They must be last, since the next step cuts by position.
  offered.push(...getIt.get(GameData).itemSummonData);
  // With 12 entries the cut starts at index 8 and removes 8 to 11. Without the floor of 0, a list
  // of 3 would give -1, which splice counts from the end, removing one entry instead of all three.
  // The cut has to precede the health filter, which could shorten the tail and shift what the last
  // four are.
  if (!getIt.get(Settings).showCustomContent.value) offered.splice(Math.max(0, offered.length - 4));
  // A summon's health must come out as a whole number here; one whose formula gives none cannot be placed.
  return offered.filter((summon) => {
    // Compared with null rather than tested for truth, so a health of 0 still counts as a number.
    if (summonHealth(summon) !== null) return true;
    devLog(`summon ${summon.name} left out: its health ${JSON.stringify(summon.health)} gives no number`);
    return false;
  });
}

function summonHealth(summon: SummonModel): number | null {
  return StatCalculator.calculateFormula(summon.health);
}

/** Whether the row shows the chosen number over the summon's image. */
export function showsNumber(summon: SummonModel): boolean {
  // Without its own image a summon shows a plain colour marker, so the number appears even for a
  // single standee. This mirrors summonData, which stores 0 where no number is shown.
  return summon.gfx === "" || summon.standees > 1;
}

/** The values of the summon as it is added with the chosen number and colour. */
export function summonData(summon: SummonModel, nr: number, colour: string): SummonData {
  // With number 3 and green chosen, a summon without an image gets standeeNr 3 and gfx "green";
  // one with its own image and a single standee gets 0 and keeps its image.
  return new SummonData({
    standeeNr: summon.gfx !== "" && summon.standees < 2 ? 0 : nr,
    name: summon.name,
    health: summonHealth(summon) ?? 0,
    move: summon.move,
    attack: summon.attack,
    range: summon.range,
    gfx: summon.gfx !== "" ? summon.gfx : colour,
  });
}

export interface AddSummonMenuProps {
  /** The character that gets the summon. */
  readonly character: Character;
}

/** Adds one summon to a character, with its colour marker and number. */
export function AddSummonMenu({ character }: AddSummonMenuProps): ReactNode {
  const s = useDialogScale();
  const darkMode = useDarkMode();
  const close = useCloseDialog();
  // Taken while rendering because hooks cannot be called inside the click handler that opens the
  // next dialog.
  const context = useViewContext();
  const [chosenNumber, setChosenNumber] = useState(1);
  const [chosenColour, setChosenColour] = useState("blue");
  // The initializer runs on the first render only, so picking a colour or number neither
  // recomputes the list nor logs left-out summons again.
  const [offered] = useState(() => offeredSummons(character));

  const add = (summon: SummonModel) => {
    const data = summonData(summon, chosenNumber, chosenColour);
    const gameState = getIt.get(GameState);
    gameState.action(new AddStandeeCommand(data.standeeNr, data, MonsterType.summon, character.id, true));
    close();
    // The new summon's maximum health is set next.
    const owner = gameState.currentList.find((e) => e instanceof Character && e.id === character.id);
    // The owner is looked up again by id after the action, so the summon list read is that of the
    // entry now in the main list. If none is found, the empty list means no second dialog opens.
    const summons = owner instanceof Character ? owner.characterState.summonList : [];
    // Relies on the new summon standing last in the list; an empty list gives undefined.
    const added = summons[summons.length - 1];
    if (added) openDialog(context, <SetLevelMenu figure={added} characterId={character.id} />);
  };

  // The unchosen border is transparent rather than absent, so the content keeps its size when the
  // choice moves. Number buttons always pass false and mark the choice by text colour.
  const toggle = (chosen: boolean) => ({
    ...bareButton,
    width: 42 * s,
    height: 42 * s,
    boxSizing: "border-box" as const,
    borderRadius: 30 * s,
    border: `${Math.max(1, s)}px solid ${chosen ? toggleBorderColour(darkMode) : "transparent"}`,
  });

  return (
    <MenuPanel label="Add Summon" width={336 * s} height={452 * s}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ height: 20 * s, flex: "none" }} />
        <div style={{ ...getTitleTextStyle(s), textAlign: "center", flex: "none" }}>Add Summon</div>
        {summonColours.map((row) => (
          <div key={row[0]} style={{ display: "flex", justifyContent: "center", flex: "none" }}>
            {row.map((colour) => (
              <button
                key={colour}
                type="button"
                aria-label={colour}
                aria-pressed={colour === chosenColour}
                onClick={() => setChosenColour(colour)}
                style={toggle(colour === chosenColour)}
              >
                <img
                  src={imagePath("summon", colour + ".png")}
                  alt=""
                  style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
                />
              </button>
            ))}
          </div>
        ))}
        {numberRows.map((row) => (
          <div key={row[0]} style={{ display: "flex", justifyContent: "center", flex: "none" }}>
            {row.map((nr) => (
              <button
                key={nr}
                type="button"
                aria-label={`Number ${nr}`}
                aria-pressed={nr === chosenNumber}
                onClick={() => setChosenNumber(nr)}
                style={{
                  ...toggle(false),
                  borderRadius: 30,
                  fontSize: 18 * s,
                  color: nr === chosenNumber ? toggleBorderColour(darkMode) : tokens.muted,
                }}
              >
                {nr}
              </button>
            ))}
          </div>
        ))}
        <ul
          aria-label="Summons"
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "scroll", listStyle: "none", margin: 0, padding: 0 }}
        >
          {offered.map((summon, i) => (
            <li key={`${i}:${summon.name}`}>
              <button
                type="button"
                onClick={() => add(summon)}
                style={{
                  ...bareButton,
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  gap: 16 * s,
                  padding: `${4 * s}px ${16 * s}px`,
                  textAlign: "left",
                }}
              >
                <span style={{ position: "relative", width: 30 * s, height: 30 * s, flex: "none" }}>
                  <img
                    src={imagePath("summon", (summon.gfx !== "" ? summon.gfx : chosenColour) + ".png")}
                    alt=""
                    style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
                  />
                  {showsNumber(summon) ? (
                    <span
                      aria-hidden="true"
                      style={{
                        ...centredOverlay,
                        color: "#ffffff",
                        fontSize: 18 * s,
                        textShadow: `${s}px ${s}px ${s}px #000000`,
                      }}
                    >
                      {chosenNumber}
                    </span>
                  ) : null}
                </span>
                <span style={getTitleTextStyle(s)}>{summon.name}</span>
              </button>
            </li>
          ))}
        </ul>
        <div style={{ height: 20 * s, flex: "none" }} />
      </div>
    </MenuPanel>
  );
}
