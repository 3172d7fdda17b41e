/*
 * Drives the menu drawer in a browser page: dismissing it, undoing and redoing through it, and
 * reaching the save states behind its Settings entry. Each test starts from its own openFresh page
 * and finds elements by accessible role and name, so a changed label fails a test just as changed
 * behaviour does. Effects are read from the fire button's aria-pressed, from dialog counts and,
 * through storedSaveNames, from the stored settings. Results that may arrive late are polled.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { readStored, useAppSession } from "./harness";

describe("the main menu drawer", () => {
  const { openFresh } = useAppSession();

  // A locator is looked up anew on each use, so this one serves both for an open drawer and for
  // counting zero after it closed.
  const drawer = (page: Page) => page.getByRole("dialog", { name: "Main menu" });

  async function openDrawer(page: Page): Promise<void> {
    await page.getByRole("button", { name: "Open menu" }).click();
    await drawer(page).waitFor();
  }

  it("opens from the top bar's menu button and closes on a tap beside it or on Escape", async () => {
    const page = await openFresh();
    await openDrawer(page);
    expect(await drawer(page).getByText("Version 1.10.4").isVisible()).toBe(true);
    // Beside the drawer, on the dimmed screen.
    await page.mouse.click(400, 400);
    // The old drawer must be gone before openDrawer runs again, or its wait could be met by the
    // drawer still closing.
    await expect.poll(() => drawer(page).count()).toBe(0);
    await openDrawer(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => drawer(page).count()).toBe(0);
  });

  it("undoes and redoes a change, naming it, and stays open", async () => {
    const page = await openFresh();
    const fire = page.getByRole("button", { name: "fire element" });
    const entryButton = (name: RegExp) => drawer(page).getByRole("button", { name });

    await openDrawer(page);
    // The prefix pattern also matches an entry that names a command, so the exact text is what
    // shows that there is nothing to undo.
    expect(await entryButton(/^Undo/).textContent()).toBe("Undo");
    expect(await entryButton(/^Undo/).isDisabled()).toBe(true);
    expect(await entryButton(/^Redo/).isDisabled()).toBe(true);
    await page.keyboard.press("Escape");

    await fire.click();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
    await openDrawer(page);
    await entryButton(/^Undo: Imbue element fire$/).click();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("false");
    expect(await drawer(page).isVisible()).toBe(true);
    expect(await entryButton(/^Undo/).textContent()).toBe("Undo");
    expect(await entryButton(/^Undo/).isDisabled()).toBe(true);

    // The drawer was not reopened after the undo, so this click works only if it stayed open.
    await entryButton(/^Redo: Imbue element fire$/).click();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => entryButton(/^Redo/).textContent()).toBe("Redo");
    expect(await entryButton(/^Undo: Imbue element fire$/).isEnabled()).toBe(true);
  });

  async function storedSaveNames(page: Page): Promise<string[]> {
    const text = await readStored(page, "settingsState");
    // The saves are keyed by name, so the keys are the names; without stored settings the list is
    // empty.
    return text === null ? [] : Object.keys((JSON.parse(text) as { saves: object }).saves);
  }

  /** Through the drawer and the settings to the list of saves. */
  async function openSaves(page: Page) {
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("dialog", { name: "Settings" }).getByRole("button", { name: "Load/Save State" }).click();
    const list = page.getByRole("dialog", { name: "Load, Add or Delete save states." });
    await list.waitFor();
    return list;
  }

  it("saves the game under a name, loads it back after a change, and deletes it", async () => {
    const page = await openFresh();
    const fire = page.getByRole("button", { name: "fire element" });
    const saveDialog = page.getByRole("dialog", { name: /^Save state / });
    const settings = page.getByRole("dialog", { name: "Settings" });

    let list = await openSaves(page);
    expect(await drawer(page).count()).toBe(0);
    await list.getByRole("button", { name: "Add new Save" }).click();
    const field = saveDialog.getByLabel("Set save name:");
    expect(await field.inputValue()).toBe("Fangs of the Stag1");
    // A new save offers only Save; tapping an existing one further down offers Load, Save and
    // Delete.
    expect(await saveDialog.getByRole("button").allTextContents()).toEqual(["Save"]);
    await field.fill("Spring");
    await saveDialog.getByRole("button", { name: "Save" }).click();
    // The save dialog and the list close; the settings stay open beneath.
    await expect.poll(() => list.count()).toBe(0);
    expect(await saveDialog.count()).toBe(0);
    expect(await settings.isVisible()).toBe(true);
    await expect.poll(() => storedSaveNames(page)).toEqual(["Spring"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => settings.count()).toBe(0);

    // Fire was off when "Spring" was saved. Turning it on now gives the load something to revert:
    // true here, false again afterwards.
    await fire.click();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");

    list = await openSaves(page);
    await list.getByRole("button", { name: "Spring" }).click();
    expect(await saveDialog.getByRole("button").allTextContents()).toEqual(["Load", "Save", "Delete"]);
    await saveDialog.getByRole("button", { name: "Load" }).click();
    await expect.poll(() => list.count()).toBe(0);
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("false");
    // Loading closed the list but not the settings beneath it, so they are dismissed before the
    // menu button is used.
    await page.keyboard.press("Escape");
    await openDrawer(page);
    // Loading is itself an undoable step, labelled with the save's name.
    expect(await drawer(page).getByRole("button", { name: /^Undo/ }).textContent()).toBe(
      "Undo: Load saved game: Spring",
    );
    await page.keyboard.press("Escape");

    list = await openSaves(page);
    await list.getByRole("button", { name: "Spring" }).click();
    await saveDialog.getByRole("button", { name: "Delete" }).click();
    // Deleting closes just the save dialog, whereas saving and loading close the list as well.
    await expect.poll(() => saveDialog.count()).toBe(0);
    expect(await list.isVisible()).toBe(true);
    await expect.poll(() => list.getByRole("button", { name: "Spring" }).count()).toBe(0);
    await expect.poll(() => storedSaveNames(page)).toEqual([]);
  });
});
