import { ChangeStatCommand } from "./change_stat_command";

/** Adds to a figure's maximum health; a figure at full health stays at full health. */
export class ChangeMaxHealthCommand extends ChangeStatCommand {
  execute(): boolean {
    const figure = this.figure();
    if (!figure) return false;
    const before = figure.maxHealth.value;
    const after = before + this.change;
    if (after <= 0) return true;
    figure.setMaxHealth(this.token, after);
    if (after < figure.health.value) figure.setHealth(this.token, after);
    if (figure.health.value === before) figure.setHealth(this.token, after);
    return true;
  }

  describe(): string {
    return this.increaseOrDecrease(this.ownerId, "max health");
  }
}
