import { ChangeStatCommand } from "./change_stat_command";

/** Adds to a figure's chill counter, which never goes below 0. */
export class ChangeChillCommand extends ChangeStatCommand {
  execute(): boolean {
    const figure = this.figure();
    if (!figure) return false;
    figure.setChill(this.token, Math.max(0, figure.chill.value + this.change));
    return true;
  }

  describe(): string {
    return this.increaseOrDecrease(this.ownerId, "chill");
  }
}
