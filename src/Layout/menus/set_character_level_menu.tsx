import { FitText } from "../fit_text";
import { useId, useState, type ReactNode } from "react";
import { ChangeNameCommand } from "../../Resource/commands/change_name_command";
import { SetCharacterLevelCommand } from "../../Resource/commands/set_character_level_command";
import { GameMethods } from "../../Resource/game_methods";
import { Character } from "../../Resource/state/character";
import { GameState } from "../../Resource/state/game_state";
import { getTitleTextStyle } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { LevelKeyGrid, MaxHealthCounter } from "./level_key";
import { MenuPanel, useDialogScale } from "./menu_panel";

export interface SetCharacterLevelMenuProps {
  /** The character whose level, maximum health and shown name are set. */
  readonly character: Character;
}

/** The character's level keys: 1 to 5, and 6 to 9 for a class whose health table goes beyond level 5. */
export function characterLevelRows(character: Character): number[][] {
  const rows = [[1, 2, 3, 4, 5]];
  if (character.characterClass.healthByLevel.length > 5) rows.push([6, 7, 8, 9]);
  return rows;
}

/** "Set <name>'s Level", or "'s Health" for an objective or escort, which has no level. */
export function characterLevelTitle(character: Character, display: string): string {
  return "Set " + display + (GameMethods.isObjectiveOrEscort(character.characterClass) ? "'s Health" : "'s Level");
}

/** The entry now in the main list for the character (a loaded state replaces the entries), else the one given. */
function currentCharacter(character: Character): Character {
  const found = getIt
    .get(GameState)
    .currentList.find((e): e is Character => e instanceof Character && e.id === character.id);
  return found ?? character;
}

/** A tap on a level key: only a level other than the current one is set; the dialog stays. */
export function tapCharacterLevelKey(level: number, character: Character): void {
  if (level === currentCharacter(character).characterState.level.value) return;
  getIt.get(GameState).action(new SetCharacterLevelCommand(level, character.id));
}

/** The name field's text given to the character, unless it is empty. */
export function submitCharacterName(text: string, character: Character): void {
  if (text === "") return;
  getIt.get(GameState).action(new ChangeNameCommand(text, character.id));
}

/** A character's level, maximum health and shown name. */
/** Room for a long name with a title, and no more: the row and the dialogs show it whole. */
export const nameMaxLength = 60;

export function SetCharacterLevelMenu({ character: given }: SetCharacterLevelMenuProps): ReactNode {
  const s = useDialogScale();
  const gameState = getIt.get(GameState);
  useObservable(gameState.historyIndex);
  const character = currentCharacter(given);
  const figure = character.characterState;
  const display = useObservable(figure.display);
  const level = useObservable(figure.level);
  const [name, setName] = useState("");
  const fieldId = useId();
  const title = characterLevelTitle(character, display);
  return (
    <MenuPanel label={title} width={240 * s} height={240 * s}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 20 * s, flex: "none" }} />
        {/* a long name shrinks the title to two lines, so the rest stays on the panel */}
        {/* no longer than its two lines either, however long a name came from another device */}
        <h2
          style={{
            margin: 0,
            fontWeight: "normal",
            textAlign: "center",
            width: 224 * s,
            maxHeight: 2 * 1.2 * 18 * s,
            overflow: "hidden",
            flex: "none",
          }}
        >
          <FitText
            text={title}
            fontSize={18 * s}
            lineHeight={1.2}
            maxHeight={2 * 1.2 * 18 * s}
            style={{ ...getTitleTextStyle(s), textAlign: "center" }}
          />
        </h2>
        {GameMethods.isObjectiveOrEscort(character.characterClass) ? null : (
          <LevelKeyGrid
            rows={characterLevelRows(character)}
            current={level}
            scale={s}
            onTap={(n) => tapCharacterLevelKey(n, character)}
          />
        )}
        <MaxHealthCounter figureId={given.id} ownerId={given.id} scale={s} />
        <label htmlFor={fieldId} style={getTitleTextStyle(s)}>
          Change name:
        </label>
        <input
          id={fieldId}
          type="text"
          maxLength={nameMaxLength}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") submitCharacterName(name, character);
          }}
          onBlur={() => submitCharacterName(name, character)}
          style={{
            ...getTitleTextStyle(s),
            width: 160,
            boxSizing: "border-box",
            background: "transparent",
            border: "none",
            borderBottom: `1px solid ${String(getTitleTextStyle(s).color)}`,
            fontFamily: "inherit",
            outline: "none",
          }}
        />
      </div>
    </MenuPanel>
  );
}
