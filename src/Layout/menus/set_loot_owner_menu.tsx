/*
 * Lets the players choose which character owns a drawn loot card. Each time the dialog draws, it
 * asks for the current characters again and shows a button for each of the first four. A tap
 * issues one game command with the chosen class id and the card, then closes the dialog.
 */
import type { ReactNode } from "react";
import { SetLootOwnerCommand } from "../../Resource/commands/set_loot_owner_command";
import { GameMethods } from "../../Resource/game_methods";
import type { Character } from "../../Resource/state/character";
import { GameState } from "../../Resource/state/game_state";
import type { LootCard } from "../../Resource/state/loot_card";
import { getTitleTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { classIconPath } from "../loot_card";
import { bareButton, MenuPanel } from "./menu_panel";

/** At most this many characters are offered as owners. */
const offeredOwners = 4;

/** The characters offered as owners: the first four of the main list, escorts and objectives left out. */
export function ownerChoices(): Character[] {
  // Fewer than four characters give fewer buttons, and none leaves the title alone; slice makes a
  // new array, so the list it reads from keeps its length.
  return GameMethods.getCurrentCharacters().slice(0, offeredOwners);
}

export interface SetLootOwnerMenuProps {
  /** The card whose owner is set. */
  readonly card: LootCard;
}

/** The choice of who owns a drawn loot card; it closes after the choice. */
export function SetLootOwnerMenu({ card }: SetLootOwnerMenuProps): ReactNode {
  const state = getIt.get(GameState);
  // The value itself is not used: the subscription draws the buttons again whenever the history
  // index moves.
  useObservable(state.historyIndex);
  const close = useCloseDialog();
  const buildCharacterButton = (character: Character) => {
    // Null leaves the button with the name alone.
    const icon = classIconPath(character.characterClass.name);
    return (
      <button
        key={character.id}
        type="button"
        onClick={() => {
          // The class id goes to the command; character.id serves only as the React key.
          state.action(new SetLootOwnerCommand(character.characterClass.id, card));
          close();
        }}
        style={{
          ...bareButton,
          marginTop: 10,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "4px 8px",
        }}
      >
        {icon !== null ? (
          <img src={icon} alt="" draggable={false} style={{ width: 30, height: 30, objectFit: "contain" }} />
        ) : null}
        <span style={{ width: 10 }} />
        <span style={getTitleTextStyle(1)}>{character.characterState.display.value}</span>
      </button>
    );
  };
  return (
    <MenuPanel label="Set Loot Owner" width={300} height={280}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 20 }} />
        <span style={getTitleTextStyle(1)}>Set Loot Owner:</span>
        {ownerChoices().map(buildCharacterButton)}
      </div>
    </MenuPanel>
  );
}
