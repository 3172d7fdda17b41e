import { GameMethods } from "../game_methods";
import { removeCharacters } from "../rules/figures";
import { applyDifficulty } from "../rules/levels";
import type { Character } from "../state/character";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Removes the given characters, and every other one that shows the same name. */
export class RemoveCharacterCommand extends Command {
  readonly characters: readonly Character[];

  constructor(characters: readonly Character[]) {
    super();
    this.characters = characters.slice();
  }

  execute(): boolean {
    // "Remove All" with no character in play has nothing to remove.
    if (this.characters.length === 0) return false;
    removeCharacters(this.token, this.characters);
    const single = this.characters.length === 1 ? this.characters[0]! : null;
    if (!(single && GameMethods.isObjectiveOrEscort(single.characterClass))) applyDifficulty(this.token);
    return true;
  }

  describe(): string {
    if (this.characters.length > 1) return "Remove all characters";
    return "Remove " + (this.characters[0]?.id ?? "");
  }

  override undo(): void {
    refresh();
  }
}
