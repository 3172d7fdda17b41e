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
  // a divider drawn as text
  const dots = /^\.{4}$/;
  const pen = document.createElement("canvas").getContext("2d")!;
  // the box of a text's own glyphs on one line, not its line box: around its baseline as laid out (the font's
  // ascent, whole pixels at that size, below the top of its text box), as far as its glyphs reach (measured large,
  // as small sizes round them up)
  const inkBox = (r: DOMRect, style: CSSStyleDeclaration, text: string) => {
    const size = parseFloat(style.fontSize);
    pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const baseline = r.top + pen.measureText(text).fontBoundingBoxAscent;
    pen.font = `${style.fontStyle} ${style.fontWeight} 100px ${style.fontFamily}`;
    const m = pen.measureText(text);
    const top = baseline - (m.actualBoundingBoxAscent * size) / 100;
    return new DOMRect(r.x, top, r.width, baseline + (m.actualBoundingBoxDescent * size) / 100 - top);
  };
  // the rows of a picture that show something, where it is drawn (its clear margins left out)
  const drawnRows = (img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const g = canvas.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const alpha = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const shown = (y: number) => {
      for (let x = 0; x < canvas.width; x++) if (alpha[(y * canvas.width + x) * 4 + 3] > 25) return true;
      return false;
    };
    let first = 0;
    while (first < canvas.height && !shown(first)) first++;
    let last = canvas.height - 1;
    while (last > first && !shown(last)) last--;
    const unit = r.height / canvas.height;
    return new DOMRect(r.x, r.y + first * unit, r.width, (last + 1 - first) * unit);
  };
  const markup = /[%£¤^|Å]|\[\/?[crs]\]|subLine|lineBreak|conditionalStart|newLine/;
  for (const wrap of Array.from(document.querySelectorAll<HTMLElement>("[data-sheet-card]"))) {
    const monster = wrap.closest<HTMLElement>("[data-sheet-monster]")!.dataset.sheetMonster;
    const where = `${monster}, ${wrap.dataset.sheetCard}`;
    const card = wrap.firstElementChild!.getBoundingClientRect();
    const past = (r: DOMRect) =>
      Math.max(card.left - r.left, r.right - card.right, card.top - r.top, r.bottom - card.bottom);
    const outside = (r: DOMRect) => r.width > 0 && r.height > 0 && past(r) > slack;
    const inks: { node: Node; text: string; ink: DOMRect }[] = [];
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
      const style = getComputedStyle(node.parentElement!);
      if (style.color !== "rgba(0, 0, 0, 0)") {
        for (const r of Array.from(range.getClientRects())) inks.push({ node, text, ink: inkBox(r, style, text) });
      }
      const off = glyphs.find(outside);
      if (off) out.push(`${where}: ${JSON.stringify(text)} lies ${past(off).toFixed(1)} px outside the card`);
    }
    for (const img of Array.from(wrap.querySelectorAll("img"))) {
      const name = img.alt || img.getAttribute("src");
      if (img.naturalWidth === 0) out.push(`${where}: the picture ${img.getAttribute("src")} did not load`);
      const r = img.getBoundingClientRect();
      if (outside(r)) out.push(`${where}: the picture ${name} lies ${past(r).toFixed(1)} px outside the card`);
    }
    // a divider, picture or dots, keeps clear of the glyphs of every text beside it
    const dividers = [
      ...Array.from(wrap.querySelectorAll("img"))
        .filter((img) => /divider/.test(`${img.alt} ${img.getAttribute("src")}`))
        .map(drawnRows),
      ...inks.filter((t) => dots.test(t.text)).map((t) => t.ink),
    ];
    for (const d of dividers) {
      for (const t of inks) {
        if (dots.test(t.text)) continue;
        const across = Math.min(d.bottom, t.ink.bottom) - Math.max(d.top, t.ink.top);
        const along = Math.min(d.right, t.ink.right) - Math.max(d.left, t.ink.left);
        if (across > 0.05 && along > 0.05)
          out.push(`${where}: a divider is drawn ${across.toFixed(2)} px into ${JSON.stringify(t.text)}`);
      }
    }
    if (wrap.dataset.sheetCard === "stat card") {
      // the values stand clear of the icon column between them (its pictures mark its width)
      const icons = Array.from(wrap.querySelectorAll<HTMLImageElement>('img[alt="move"], img[alt="range"]')).map(
        (i) => i.getBoundingClientRect(),
      );
      const values = Array.from(wrap.querySelectorAll('[data-card-part$=" values"]'));
      for (const t of inks) {
        if (!values.some((v) => v.contains(t.node)) || icons.length === 0) continue;
        const left = Math.min(...icons.map((i) => i.left));
        const right = Math.max(...icons.map((i) => i.right));
        const into = Math.min(t.ink.right - left, right - t.ink.left);
        if (into > slack) out.push(`${where}: the value ${JSON.stringify(t.text)} stands ${into.toFixed(1)} px over the icons`);
      }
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
    "at %s every text and picture lies inside its card, no divider or stat icon over a text, nothing raw or broken",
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
