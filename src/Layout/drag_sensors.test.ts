/*
 * Drives ReleaseClickGuard through a drag's end on a bare event target and a fake clock, with no
 * DOM or real waiting. Each test arms the guard, reports the release, then sends events or
 * advances time and checks whether a click still gets through. The order matters: released() does
 * nothing on a guard that is not armed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReleaseClickGuard } from "./drag_sensors";

/** A window as far as the guard uses one: events, and timers of the test's clock. */
function fakeWindow(): Window {
  return Object.assign(new EventTarget(), {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  }) as unknown as Window;
}

/** Whether a click sent now reaches the page's own listeners. */
function clickReaches(view: Window): boolean {
  // Must be cancelable: otherwise preventDefault() has no effect and a swallowed click would count
  // as let through.
  const click = new Event("click", { cancelable: true });
  view.dispatchEvent(click);
  return !click.defaultPrevented;
}

describe("the guard against the click that a drag's release makes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("swallows the first click after the release, and only that one", () => {
    const view = fakeWindow();
    const guard = new ReleaseClickGuard(view);
    guard.arm();
    guard.released();
    // The elements run left to right: the first click is swallowed and disarms the guard, so the
    // second passes.
    expect([clickReaches(view), clickReaches(view)]).toEqual([false, true]);
  });

  it.each(["pointerdown", "keydown"])("lets the click of a new press through: %s", (press) => {
    const view = fakeWindow();
    const guard = new ReleaseClickGuard(view);
    guard.arm();
    guard.released();
    view.dispatchEvent(new Event(press));
    expect(clickReaches(view)).toBe(true);
  });

  it("still swallows the release's click when a busy page delivers it late", () => {
    const view = fakeWindow();
    const guard = new ReleaseClickGuard(view);
    guard.arm();
    guard.released();
    // One millisecond short of the 1000 ms timer that released() starts.
    vi.advanceTimersByTime(999);
    expect(clickReaches(view)).toBe(false);
  });

  it("lets a click with no press before it through a second after the release", () => {
    const view = fakeWindow();
    const guard = new ReleaseClickGuard(view);
    guard.arm();
    // arm() starts no timer, so these 5000 ms use up nothing.
    vi.advanceTimersByTime(5000);
    // the drag itself may last long; the second counts from the release
    guard.released();
    vi.advanceTimersByTime(1000);
    expect(clickReaches(view)).toBe(true);
  });

  it("leaves no listener behind once disarmed", () => {
    const view = fakeWindow();
    const add = vi.spyOn(view, "addEventListener");
    const remove = vi.spyOn(view, "removeEventListener");
    const guard = new ReleaseClickGuard(view);
    guard.arm();
    guard.released();
    view.dispatchEvent(new Event("pointerdown"));
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(add.mock.calls.map((c) => c[0]).sort());
    // The press must also clear the release timer, not just the listeners.
    expect(vi.getTimerCount()).toBe(0);
  });
});
