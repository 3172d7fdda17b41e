// Every shipped card as a phone shows it: each ability card of every deck and every stat card (normal, elite
// and boss) at levels 0 and 7, in every card style, drawn by the card views on one page. The cards have fixed areas and no line
// wraps, so the content itself must fit them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { Style } from "../src/Resource/enums";
import { launchBrowser, newPage } from "./harness";
import { serveCardSheet } from "./shell_fixture";

/** Runs in the page: what of the drawn cards a player would see as broken, one text per finding. */
function cardProblems(): string[] {
  const out: string[] = [];
  // half a pixel for the rounding of positions
  const slack = 0.5;
  const markup = /[%£¤^|Å]|\[\/?[crs]\]|subLine|lineBreak|conditionalStart|newLine/;
  for (const wrap of Array.from(document.querySelectorAll<HTMLElement>("[data-sheet-card]"))) {
    const monster = wrap.closest<HTMLElement>("[data-sheet-monster]")!.dataset.sheetMonster;
    const where = `${monster}, ${wrap.dataset.sheetCard}`;
    const card = wrap.firstElementChild!.getBoundingClientRect();
    const past = (r: DOMRect) =>
      Math.max(card.left - r.left, r.right - card.right, card.top - r.top, r.bottom - card.bottom);
    const outside = (r: DOMRect) => r.width > 0 && r.height > 0 && past(r) > slack;
    const texts = document.createTreeWalker(wrap, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text === "") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // a text box holds the font's whole ascent and descent: its glyphs lie within the middle of it
      const glyphs = Array.from(range.getClientRects()).map(
        (r) => new DOMRect(r.x, r.y + r.height / 4, r.width, r.height / 2),
      );
      const off = glyphs.find(outside);
      if (off) out.push(`${where}: ${JSON.stringify(text)} lies ${past(off).toFixed(1)} px outside the card`);
    }
    for (const img of Array.from(wrap.querySelectorAll("img"))) {
      const name = img.alt || img.getAttribute("src");
      if (img.naturalWidth === 0) out.push(`${where}: the picture ${img.getAttribute("src")} did not load`);
      const r = img.getBoundingClientRect();
      if (outside(r)) out.push(`${where}: the picture ${name} lies ${past(r).toFixed(1)} px outside the card`);
    }
    const shown = wrap.innerText;
    if (/\b(undefined|NaN|null)\b/.test(shown)) out.push(`${where}: shows ${JSON.stringify(shown)}`);
    if (markup.test(shown)) out.push(`${where}: shows markup in ${JSON.stringify(shown)}`);
  }
  return out;
}

describe("the shipped cards at phone width", () => {
  let sheet: Awaited<ReturnType<typeof serveCardSheet>>;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    [sheet, browser] = await Promise.all([serveCardSheet(), launchBrowser()]);
    page = await newPage(browser, { width: 390, height: 844 });
  });

  afterAll(async () => {
    await browser?.close();
    await sheet?.stop();
  });

  // the style of each monster's edition, then every monster in the newer style, which a setting can ask for
  const styles = [
    { style: "its edition's card style", query: "" },
    { style: "the newer card style", query: `&style=${Style.brackwold}` },
    { style: "its edition's card style with no calculation", query: "&noCalculation=1" },
  ];
  const cases = styles.flatMap((s) => [0, 7].map((level) => [`level ${level} in ${s.style}`, level, s.query] as const));
  it.each(cases)(
    "at %s every text and picture lies inside its card, nothing raw or broken",
    async (_at, level, query) => {
      await page.goto(`${sheet.url}?level=${level}${query}`);
      await page.locator("body[data-sheet]").waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete), null, { timeout: 30_000 });
      const monsters = Number(await page.locator("body").getAttribute("data-sheet"));
      const counts = await page.evaluate(() => ({
        sections: document.querySelectorAll("[data-sheet-monster]").length,
        statCards: document.querySelectorAll('[data-sheet-card="stat card"]').length,
        abilityCards: document.querySelectorAll('[data-sheet-card^="card "]').length,
      }));
      // every monster type of the content, each with its stat card and the eight cards of its deck or more
      expect(monsters).toBeGreaterThan(50);
      expect(counts.sections).toBe(monsters);
      expect(counts.statCards).toBe(monsters);
      expect(counts.abilityCards).toBeGreaterThanOrEqual(monsters * 8);
      expect(await page.evaluate(cardProblems)).toEqual([]);
    },
  );
});
