/*
 * Drives a fresh strip line under fake timers, so that even a day-long duration passes at once.
 * Each test puts strips in line, moves the clock or calls a closing method, and then reads the
 * visible text. The fake clock has to be in place before a strip is shown, because showing it
 * starts the timer that later closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageStrips, plainStripMs, stickyStripMs } from "./message_strips";

describe("message strips", () => {
  let strips: MessageStrips;
  const shown = () => strips.visible.value?.text ?? null;

  beforeEach(() => {
    vi.useFakeTimers();
    strips = new MessageStrips();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows one strip at a time; a waiting strip's time starts when it shows", () => {
    strips.show("sticky", "A", stickyStripMs);
    strips.show("plain", "B", plainStripMs);
    // Twice B's duration passes while B only waits, yet it still has its full 4000 ms once A
    // closes.
    vi.advanceTimersByTime(plainStripMs * 2);
    expect(shown()).toBe("A");
    strips.closeVisible();
    expect(shown()).toBe("B");
    vi.advanceTimersByTime(plainStripMs - 1);
    expect(shown()).toBe("B");
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it("clearing drops the waiting strips and closes the visible one, whose close handler runs", () => {
    const closed: string[] = [];
    strips.show("sticky", "A", stickyStripMs, { onClosed: () => closed.push("A") });
    strips.show("plain", "B", plainStripMs, { onClosed: () => closed.push("B") });
    strips.clear();
    expect(shown()).toBeNull();
    // The line is emptied before A closes, so B never shows and its handler never runs.
    expect(closed).toEqual(["A"]);
  });

  it("a sticky strip lasts a day", () => {
    strips.show("sticky", "A", stickyStripMs);
    vi.advanceTimersByTime(stickyStripMs - 1);
    expect(shown()).toBe("A");
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it("RETRY runs the action once and closes the strip; a strip the action put up stays", () => {
    const retry = vi.fn();
    strips.show("error", "lost", stickyStripMs, { retry });
    strips.retryVisible();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
    strips.retryVisible();
    expect(retry).toHaveBeenCalledTimes(1);

    strips.show("error", "lost", stickyStripMs, {
      retry: () => {
        strips.clear();
        strips.show("error", "still lost", stickyStripMs);
      },
    });
    // The action has already replaced the visible strip when it returns, so retryVisible finds
    // another strip current and leaves that one open.
    strips.retryVisible();
    expect(shown()).toBe("still lost");
  });
});
