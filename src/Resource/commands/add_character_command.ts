import { GameMethods } from "../game_methods";
import { addToMainList, createCharacter } from "../rules/figures";
import { applyDifficulty } from "../rules/levels";
import { unlockClass } from "../rules/scenario_setup";
import { updateForSpecialRules } from "../rules/special_rules";
import type { Character } from "../state/character";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Adds a character of that class, at level 1, to the top of the main list. */
export class AddCharacterCommand extends Command {
  /** Built at once, so the dialog can open the level dialog on it after the command ran; undefined for an unknown class. */
  readonly character: Character | undefined;

  constructor(
    readonly classId: string,
    readonly display: string,
  ) {
    super();
    this.character = createCharacter(this.token, classId, display, 1);
  }

  execute(): boolean {
    const character = this.character;
    if (!character) return false;
    addToMainList(this.token, 0, character);
    if (!GameMethods.isObjectiveOrEscort(character.characterClass)) applyDifficulty(this.token);
    updateForSpecialRules(this.token);
    refresh();
    unlockClass(this.token, this.classId);
    return true;
  }

  describe(): string {
    return "Add " + this.classId;
  }

  override undo(): void {
    refresh();
  }
}
