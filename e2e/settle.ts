// Waits on what the screen shows: a frame drawn, a view come to rest. None waits for a span of time, which a
// loaded machine stretches.
import type { Locator, Page } from "playwright-core";

/** Resolves once the page has drawn a frame after everything sent to it so far. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Resolves once nothing in the view has changed for three frames in a row: what moved has come to rest. */
export async function atRest(view: Locator): Promise<void> {
  await view.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let still = 0;
        const changes = new MutationObserver(() => (still = 0));
        changes.observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
        const frame = () => {
          if (++still < 3) return void requestAnimationFrame(frame);
          changes.disconnect();
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );
}
