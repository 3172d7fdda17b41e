import type { ReactNode } from "react";
import { Observable } from "./observable";

/** One open dialog: the view it shows and whether a tap outside closes it. */
export interface DialogEntry {
  readonly id: number;
  readonly view: ReactNode;
  readonly dismissible: boolean;
}

/** The open dialogs, lowest first; the last one is on top. */
export class DialogStack {
  private readonly _entries = new Observable<readonly DialogEntry[]>(Object.freeze([]));
  private nextId = 1;

  get entries(): { readonly value: readonly DialogEntry[]; subscribe(fn: () => void): () => void } {
    return this._entries;
  }

  open(view: ReactNode, dismissible: boolean): number {
    const id = this.nextId++;
    this._entries.value = Object.freeze([...this._entries.value, { id, view, dismissible }]);
    return id;
  }

  /** Closes the topmost dialog only; the ones beneath stay open. */
  closeTop(): void {
    const list = this._entries.value;
    if (list.length > 0) this._entries.value = Object.freeze(list.slice(0, -1));
  }

  /** Closes that one dialog, if it is still open. */
  close(id: number): void {
    const list = this._entries.value;
    if (list.some((e) => e.id === id)) this._entries.value = Object.freeze(list.filter((e) => e.id !== id));
  }

  closeAll(): void {
    if (this._entries.value.length > 0) this._entries.value = Object.freeze([]);
  }
}

/** The dialogs of the one main screen. */
export const dialogStack = new DialogStack();
