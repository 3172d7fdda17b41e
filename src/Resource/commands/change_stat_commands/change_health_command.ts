/*
 * Stores the new health first, because `handleDeath` finds the dead by looking for health 0 in the
 * list.
 */
import { ChangeStatCommand } from "./change_stat_command";
import { refresh } from "../refresh";

/** Adds to a figure's health, never below 0; a standee or summon at 0 leaves the game. */
export class ChangeHealthCommand extends ChangeStatCommand {
  execute(): boolean {
    const figure = this.figure();
    if (!figure) return false;
    const before = figure.health.value;
    const after = Math.max(0, before + this.change);
    figure.setHealth(this.token, after);
    if (before < 1 && after > 0) refresh();
    if (after < 1) this.handleDeath();
    return true;
  }

  describe(): string {
    if (this.change > 0) return `Increase ${this.figureId}'s health by ${this.change}`;
    const figure = this.figure();
    // A standee removed by `handleDeath` can no longer be looked up, so a missing figure reads as
    // a kill too.
    if (!figure || figure.health.value < 1) return `Kill ${this.ownerId}`;
    return `Decrease ${this.ownerId}'s health by ${-this.change}`;
  }
}
