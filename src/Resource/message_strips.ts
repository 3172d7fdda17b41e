import { runLater, type Delayed } from "../platform/timers";
import { Observable } from "./observable";

/** Passing (teal), sticky (teal, a day long) and error (red, with "RETRY"). */
export type StripKind = "plain" | "sticky" | "error";

/** One message strip as the screen shows it. */
export interface MessageStrip {
  readonly id: number;
  readonly kind: StripKind;
  readonly text: string;
}

interface Pending extends MessageStrip {
  /** The action of the "RETRY" button (error strips only). */
  readonly retry?: () => void;
  readonly durationMs: number;
  readonly onClosed?: () => void;
}

/** How long a passing strip stays. */
export const plainStripMs = 4000;
/** How long a sticky strip stays: a day. */
export const stickyStripMs = 86_400_000;

/** The strips at the bottom of the screen: one visible at a time, the others waiting in line behind it. */
export class MessageStrips {
  private readonly _visible = new Observable<MessageStrip | null>(null);
  private queue: Pending[] = [];
  private current: Pending | null = null;
  private timer: Delayed | null = null;
  private nextId = 1;

  /** The strip on screen now, or null. */
  get visible(): { readonly value: MessageStrip | null; subscribe(fn: () => void): () => void } {
    return this._visible;
  }

  /** Puts a strip in line; it shows at once when no other is visible. */
  show(
    kind: StripKind,
    text: string,
    durationMs: number,
    options: { retry?: () => void; onClosed?: () => void } = {},
  ): void {
    this.queue.push({ id: this.nextId++, kind, text, durationMs, ...options });
    if (this.current === null) this.showNext();
  }

  /** Closes the visible strip; the next in line, if any, shows. */
  closeVisible(): void {
    const closing = this.current;
    if (closing === null) return;
    this.timer?.cancel();
    this.timer = null;
    this.current = null;
    this._visible.value = null;
    closing.onClosed?.();
    if (this.current === null) this.showNext();
  }

  /** Removes every waiting strip and closes the visible one. */
  clear(): void {
    this.queue = [];
    this.closeVisible();
  }

  /** Runs the visible strip's "RETRY" action, then closes it. */
  retryVisible(): void {
    const strip = this.current;
    if (strip === null) return;
    strip.retry?.();
    if (this.current === strip) this.closeVisible();
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (next === undefined) return;
    this.current = next;
    this._visible.value = { id: next.id, kind: next.kind, text: next.text };
    this.timer = runLater(next.durationMs, () => {
      if (this.current === next) this.closeVisible();
    });
  }
}

/** The strips of the one main screen. */
export const messageStrips = new MessageStrips();
