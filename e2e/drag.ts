// Drags in a reorderable list, by mouse or by finger, as a hand does them: press, lift, move, let go.
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";

export type Pointer = "mouse" | "touch";

export interface DragOptions {
  /**
   * Hold the press until the entry lifts, as a list that reorders after a long press wants (and a finger always
   * does); else move at once.
   */
  readonly hold?: boolean;
  /** A control tapped right after the drop, with nothing between the two. */
  readonly thenTap?: Locator;
}

/** Whether the element or one around it is drawn fully transparent: a lifted entry's place is kept free so. */
function inLiftedPlace(entry: Locator): Promise<boolean> {
  return entry.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === "0") return true;
    return false;
  });
}

/** Whether the list entry that holds the element has moved aside from its place, to make room. */
function movedAside(entry: Locator): Promise<boolean> {
  return entry.evaluate((el) => {
    const item = el.closest('li, [role="listitem"]') ?? el;
    const t = getComputedStyle(item).transform;
    return t !== "none" && t !== "matrix(1, 0, 0, 1, 0, 0)";
  });
}

async function centre(control: Locator): Promise<{ x: number; y: number }> {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses the entry near its top, lifts it, drags it until its middle lies over the target's middle, and lets go
 * once the target has moved aside for it (so the list has taken the last move).
 */
export async function dragOnto(
  page: Page,
  pointer: Pointer,
  from: Locator,
  to: Locator,
  { hold = pointer === "touch", thenTap }: DragOptions = {},
): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const x = a.x + a.width * 0.6;
  const y = a.y + Math.min(20, a.height / 2);
  // Where the held point must go for the entry's middle to come over the target's middle.
  const targetY = b.y + b.height / 2 - (a.height / 2 - (y - a.y));
  const tap = thenTap ? await centre(thenTap) : null;
  const cdp = pointer === "touch" ? await page.context().newCDPSession(page) : null;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: { x: number; y: number }) =>
    cdp!.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [at] : [] });

  if (cdp) await touch("touchStart", { x, y });
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
  }
  if (hold) await expect.poll(() => inLiftedPlace(from), { interval: 20 }).toBe(true);
  for (let i = 1; i <= 10; i++) {
    const at = { x, y: y + ((targetY - y) * i) / 10 };
    if (cdp) await touch("touchMove", at);
    else await page.mouse.move(at.x, at.y);
  }
  await expect.poll(() => inLiftedPlace(from), { interval: 20 }).toBe(true);
  await expect.poll(() => movedAside(to), { interval: 20 }).toBe(true);
  if (cdp) await touch("touchEnd");
  else await page.mouse.up();
  if (tap) {
    if (cdp) await page.touchscreen.tap(tap.x, tap.y);
    else await page.mouse.click(tap.x, tap.y);
  }
  await cdp?.detach();
}
