// What several browser tests reach on the main screen: the drawer and the element toggles.
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";

const drawer = (page: Page): Locator => page.getByRole("dialog", { name: "Main menu" });

export const element = (page: Page, name: string): Locator => page.getByRole("button", { name: `${name} element` });

/** Opens the drawer, acts in it, and closes it by a tap beside it on the dimmed screen. */
export async function inDrawer(page: Page, act: (menu: Locator) => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await drawer(page).waitFor();
  await act(drawer(page));
  await page.mouse.click(400, 400);
  await expect.poll(() => drawer(page).count()).toBe(0);
}
