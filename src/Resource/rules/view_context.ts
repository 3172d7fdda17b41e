import type { RoomMonsterData } from "../../Model/room_model";

/**
 * The type under which the main screen registers its view context. Rule code that needs the user or the screen
 * looks it up in the registry, and does nothing of that kind while none is registered.
 */
export abstract class ViewContext {
  /** Scrolls the main list back to its first entry (the main screen overrides it). */
  scrollMainListToTop(): void {}
  /** Opens the automatic standee dialog for these room monsters; an outside tap does not close it. */
  openAutoAddStandeeMenu(_monsterData: readonly RoomMonsterData[]): void {}
  /** Hides the message strip shown on the main screen. */
  hideCurrentToast(): void {}
}
