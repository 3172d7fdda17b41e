// Reading what the screen shows as pixels: the colours a player sees, decoded by the page itself.
import type { Locator } from "playwright-core";

/** A screenshot as RGBA bytes, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: readonly number[];
}

/** The view as drawn now (animations held), decoded to pixels. */
export async function shot(view: Locator): Promise<Pixels> {
  return decode(view, await view.screenshot({ animations: "disabled" }));
}

/** A PNG decoded to pixels by the view's page. */
function decode(view: Locator, png: Buffer): Promise<Pixels> {
  return view.page().evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const d = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: d.width, height: d.height, data: Array.from(d.data) };
  }, png.toString("base64"));
}

/** How many pixels of two shots of one view differ by more than a trace in some channel. */
export function changedPixels(a: Pixels, b: Pixels): number {
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i]! - b.data[i]!),
      Math.abs(a.data[i + 1]! - b.data[i + 1]!),
      Math.abs(a.data[i + 2]! - b.data[i + 2]!),
    );
    if (d > 24) n++;
  }
  return n;
}

/**
 * The share of the picture's own area (the first element inside the view that matches the selector) whose
 * pixels change on screen when the picture is hidden: 0 when it is covered or draws nothing a player can see.
 */
export async function visibleShare(view: Locator, selector = "img"): Promise<number> {
  const picture = view.locator(selector).first();
  await animationsDone(view);
  const box = await picture.boundingBox();
  if (!box) return 0;
  await picturesLoaded(view);
  const before = await shot(view);
  await picture.evaluate((el: HTMLElement) => (el.style.visibility = "hidden"));
  const after = await shot(view);
  await picture.evaluate((el: HTMLElement) => (el.style.visibility = ""));
  return changedPixels(before, after) / Math.max(1, box.width * box.height);
}

/** Waits until the page's animations that end (a card turning over, say) have ended; endless ones go on. */
export async function animationsDone(view: Locator): Promise<void> {
  await view.page().evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until every picture inside the view has loaded (or failed to). */
export async function picturesLoaded(view: Locator): Promise<void> {
  await view.evaluate((el) =>
    Promise.all([...el.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined))),
  );
}

/** The relative luminance of an sRGB colour (0 to 255 a channel). */
export function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** A label of a view and the lowest contrast it has against what is drawn behind it. */
export interface LabelContrast {
  readonly text: string;
  readonly ratio: number;
}

/**
 * Every text of the view against its ground, from the rendered colours: the ground is shot with the text
 * hidden, and each label counts with the pixel of its ground that it stands off least (after the lightest and
 * darkest tenth are left out, the grain of the texture).
 */
export async function labelContrasts(view: Locator): Promise<LabelContrast[]> {
  await picturesLoaded(view);
  const page = view.page();
  const labels = await view.evaluate((root) => {
    const found: {
      text: string;
      color: number[];
      alpha: number;
      box: { x: number; y: number; width: number; height: number };
    }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let i = 0;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!;
      const text = n.textContent!.trim();
      if (!text || el.closest("input, textarea")) continue;
      const style = getComputedStyle(el);
      const rgba = style.color.match(/[\d.]+/g)!.map(Number);
      if (rgba.length > 3 && rgba[3] === 0) continue;
      // the text's own alpha and the opacity of every box it lies in thin it over its ground
      let alpha = rgba.length > 3 ? rgba[3]! : 1;
      for (let e: Element | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
      if (alpha === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      el.dataset.label = String(i++);
      // the line box holds the font's whole ascent and descent; the glyphs take its middle
      const box = { x: r.x, y: r.y + r.height / 4, width: r.width, height: r.height / 2 };
      found.push({ text, color: rgba.slice(0, 3), alpha, box });
    }
    return found;
  });
  const out: LabelContrast[] = [];
  for (const [i, label] of labels.entries()) {
    const el = view.locator(`[data-label="${i}"]`).first();
    // turned into sight first where it lies in a scrolled box; then its glyphs' box anew
    const box = await el.evaluate((e: HTMLElement, text: string) => {
      // to the middle of its scroll box, clear of what floats at its edges (a dialog's "Close")
      e.scrollIntoView({ block: "center", inline: "nearest" });
      e.style.setProperty("color", "transparent", "important");
      e.style.setProperty("text-shadow", "none", "important");
      const node = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() === text);
      const range = document.createRange();
      range.selectNodeContents(node ?? e);
      const r = range.getBoundingClientRect();
      const top = Math.max(0, r.y + r.height / 4);
      const left = Math.max(0, r.x);
      const right = Math.min(window.innerWidth, r.right);
      const bottom = Math.min(window.innerHeight, r.y + (3 * r.height) / 4);
      return { x: left, y: top, width: right - left, height: bottom - top };
    }, label.text);
    if (box.width < 1 || box.height < 1) {
      await el.evaluate((e: HTMLElement) => {
        e.style.removeProperty("color");
        e.style.removeProperty("text-shadow");
      });
      continue;
    }
    const png = await page.screenshot({ clip: box, animations: "disabled" });
    await el.evaluate((e: HTMLElement) => {
      e.style.removeProperty("color");
      e.style.removeProperty("text-shadow");
    });
    const ground = await decode(view, png);
    const ratios: number[] = [];
    for (let p = 0; p < ground.data.length; p += 4) {
      const under = ground.data.slice(p, p + 3);
      const ink = label.color.map((c, k) => label.alpha * c + (1 - label.alpha) * under[k]!);
      ratios.push(contrast(ink, under));
    }
    ratios.sort((a, b) => a - b);
    out.push({ text: label.text, ratio: ratios[Math.floor(ratios.length / 10)] ?? 21 });
  }
  return out;
}
