/*
 * Exercises helpers shared by views and rule code: screen size classes, icon styles, the grey
 * filter, text styles, the room standee dialog and message strips. The first three groups depend
 * only on their inputs or a stubbed window. The last uses registered services together with the
 * dialog stack and strips, which live at module level and outlast a test, so services are
 * registered anew and strips emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getIt } from "../services/get_it";
import { setupGetIt } from "../services/service_locator";
import { applyColorMatrix, grayScale, identity } from "./color_matrices";
import { Settings } from "./settings";
import {
  getButtonTextStyle,
  getDialogScale,
  getSmallTextStyle,
  getTitleTextStyle,
  hasDWVersion,
  isLargeTablet,
  isPhoneScreen,
  ScreenViewContext,
  showToast,
  showToastSticky,
} from "./ui_utils";
import { dialogStack } from "./dialog_stack";
import { messageStrips } from "./message_strips";
import { GameState } from "./state/game_state";
// The room standee dialog hands itself to the screen's view context when loaded.
import "../Layout/menus/auto_add_standee_menu";

describe("screen tests", () => {
  // The limits are strict and a square screen is neither kind: height 599 makes a phone but 600
  // does not, width 1201 a large tablet but 1200 does not, and 1300 x 1300 keeps scale 1.5.
  it.each([
    { width: 800, height: 599, phone: true, tablet: false, scale: 1.0 },
    { width: 800, height: 600, phone: false, tablet: false, scale: 1.5 },
    { width: 599, height: 900, phone: true, tablet: false, scale: 1.0 },
    { width: 600, height: 600, phone: false, tablet: false, scale: 1.5 },
    { width: 1201, height: 800, phone: false, tablet: true, scale: 2.0 },
    { width: 1200, height: 800, phone: false, tablet: false, scale: 1.5 },
    { width: 800, height: 1201, phone: false, tablet: true, scale: 2.0 },
    { width: 1300, height: 1300, phone: false, tablet: false, scale: 1.5 },
  ])("$width x $height: phone $phone, large tablet $tablet", ({ width, height, phone, tablet, scale }) => {
    vi.stubGlobal("window", { innerWidth: width, innerHeight: height });
    expect(isPhoneScreen()).toBe(phone);
    expect(isLargeTablet()).toBe(tablet);
    expect(getDialogScale()).toBe(scale);
    vi.unstubAllGlobals();
  });
});

describe("newer-style icons", () => {
  // "lightning" counts while "light" does not, so a shared beginning must not decide the answer.
  it.each([
    ["wound", true],
    ["poison", true],
    ["stun", true],
    ["lightning", true],
    ["light", false],
    ["ice", false],
    ["dark", false],
    ["any", false],
    ["bless", false],
    ["airborne", false],
    ["fire-aoe", false],
    ["aoe-4-with-black", false],
    ["earthquake", false],
  ])("%s: %s", (name, expected) => {
    expect(hasDWVersion(name)).toBe(expected);
  });
});

describe("grey filter", () => {
  // White is expected at 0.9126 * 255, about 232.7, not at full brightness.
  it.each([
    { pixel: [255, 255, 255, 255], out: [0.9126 * 255, 0.9126 * 255, 0.9126 * 255, 255] },
    { pixel: [255, 0, 0, 128], out: [0.2126 * 255, 0.2126 * 255, 0.2126 * 255, 128] },
    { pixel: [0, 0, 255, 0], out: [0.11 * 255, 0.11 * 255, 0.11 * 255, 0] },
  ] as const)("turns $pixel into $out, alpha kept", ({ pixel, out }) => {
    const got = applyColorMatrix(grayScale, pixel);
    got.forEach((v, i) => expect(v).toBeCloseTo(out[i], 6));
    expect(applyColorMatrix(identity, pixel)).toEqual([...pixel]);
  });
});

describe("text styles and strips", () => {
  beforeEach(() => {
    getIt.reset();
    setupGetIt();
    messageStrips.clear();
  });

  afterEach(() => {
    messageStrips.clear();
  });

  it("reads dark mode at the call", () => {
    const settings = getIt.get(Settings);
    expect(getTitleTextStyle(2)).toEqual({ fontSize: 36, color: "#000000" });
    expect(getButtonTextStyle(1)).toEqual({ fontSize: 14, color: "#1565c0" });
    // Styles are computed at each call, so the switch shows from the next one on; 14 * 1.5 gives
    // the 21 below.
    settings.darkMode.value = true;
    expect(getTitleTextStyle(1)).toEqual({ fontSize: 18, color: "#ffffff" });
    expect(getSmallTextStyle(1.5)).toEqual({ fontSize: 21, color: "#ffffff" });
    expect(getButtonTextStyle(1)).toEqual({ fontSize: 14, color: "#2196f3" });
  });

  it("opens the room standee dialog for rule code as one that an outside tap does not close", () => {
    dialogStack.closeAll();
    // This opens nothing until the dialog's file has handed in its maker, so without the import
    // above the list of entries would be empty.
    new ScreenViewContext().openAutoAddStandeeMenu([]);
    expect(dialogStack.entries.value.map((e) => e.dismissible)).toEqual([false]);
    dialogStack.closeAll();
  });

  it("shows nothing for a screen that is gone", () => {
    const gone = new ScreenViewContext();
    gone.isPartOfScreen = false;
    showToast(gone, "late");
    // The sticky variant returns before it clears the strips, so a gone screen does not remove a
    // showing strip either.
    showToastSticky(gone, "late");
    expect(messageStrips.visible.value).toBeNull();
  });

  it("clears the game's message when the sticky strip closes for any reason while the message still matches", () => {
    const state = getIt.get(GameState);
    state.init();
    // Reloads the state's own written form with only the message replaced.
    const withMessage = (t: string) =>
      state.loadFromData(JSON.stringify({ ...(JSON.parse(state.toString()) as object), toastMessage: t }));
    withMessage("A");
    const context = new ScreenViewContext();
    showToastSticky(context, "A");
    // Hidden by rule code (a new scenario), not tapped.
    context.hideCurrentToast();
    // Closing runs the strip's `onClosed`, which hands "A" to the game state; the message loaded
    // above still matches, so it is emptied.
    expect(state.toastMessage.value).toBe("");
  });
});
