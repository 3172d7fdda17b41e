/*
 * Checks the list's width limit, the list scale and the bar-fit rule with a stubbed window and
 * settings on an in-memory store. The limit is a module variable that outlives a test, so the
 * setup recomputes it once the new settings are registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, setStore } from "../platform/store";
import { getIt } from "../services/get_it";
import { setupGetIt } from "../services/service_locator";
import { getMainListWidth, getMaxWidth, getScaleByReference, modifiersFitOnBar, setMaxWidth } from "./scaling";
import { Settings } from "./settings";

function screen(width: number, height = 800): void {
  vi.stubGlobal("window", { innerWidth: width, innerHeight: height });
}

describe("scale rules", () => {
  let settings: Settings;

  beforeEach(() => {
    getIt.reset();
    setupGetIt();
    setStore(new MemoryStore());
    settings = getIt.get(Settings);
    setMaxWidth();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The limit is 740 times the scaling, and the scale is the smaller of limit and width over 412:
  // 2000 wide at 1.5 gives min(2000, 1110) / 412.
  it.each([
    { width: 412, scaling: 1.0, listWidth: 412, scale: 1.0 },
    { width: 1000, scaling: 1.0, listWidth: 740, scale: 740 / 412 },
    { width: 1000, scaling: 1.5, listWidth: 1000, scale: 1000 / 412 },
    { width: 2000, scaling: 1.5, listWidth: 1110, scale: 1110 / 412 },
  ])("screen $width wide, list scaling $scaling: list $listWidth wide", ({ width, scaling, listWidth, scale }) => {
    screen(width);
    settings.userScalingMainList.value = scaling;
    setMaxWidth();
    expect(getMainListWidth()).toBeCloseTo(listWidth, 6);
    expect(getScaleByReference()).toBeCloseTo(scale, 6);
  });

  it("keeps the list's width limit until it is set again", () => {
    screen(1500);
    settings.userScalingMainList.value = 1.5;
    expect(getMaxWidth()).toBe(740);
    setMaxWidth();
    expect(getMaxWidth()).toBe(1110);
  });

  it("follows a main-list scaling read from the store", async () => {
    settings.userScalingMainList.value = 2.0;
    await settings.saveToDisk();
    settings.userScalingMainList.value = 1.0;
    // Puts the limit back to 740, so the 1480 below can only come from the callback that
    // loadFromDisk runs.
    setMaxWidth();
    await settings.loadFromDisk();
    expect(settings.userScalingMainList.value).toBe(2.0);
    expect(getMaxWidth()).toBe(1480);
  });

  // Width divided by bar scaling must reach 370: 555 / 1.5 is exactly 370 and fits, 554 / 1.5 is
  // about 369.3.
  it.each([
    { width: 370, bars: 1.0, fits: true },
    { width: 369.9, bars: 1.0, fits: false },
    { width: 555, bars: 1.5, fits: true },
    { width: 554, bars: 1.5, fits: false },
  ])("the monsters' deck fits on the bar at width $width, bar scaling $bars: $fits", ({ width, bars, fits }) => {
    screen(width);
    settings.userScalingBars.value = bars;
    expect(modifiersFitOnBar()).toBe(fits);
  });
});
