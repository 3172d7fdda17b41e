// Turns SVG pictures into PNG files through the system Chromium.
import type { Browser } from "playwright-core";
import { launchBrowser } from "../../e2e/harness";

export interface Picture {
  /** Path below the images folder, with ".png". */
  file: string;
  w: number;
  h: number;
  svg: string;
}

/** Renders every picture at its own pixel size on a transparent ground and hands each PNG to `write`. */
export async function renderAll(
  pictures: readonly Picture[],
  write: (file: string, png: Buffer) => void,
): Promise<void> {
  const browser: Browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 64, height: 64 }, deviceScaleFactor: 1 });
    for (const p of pictures) {
      await page.setViewportSize({ width: p.w, height: p.h });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${p.svg}</body></html>`,
      );
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } });
      write(p.file, png);
    }
  } finally {
    await browser.close();
  }
}
