// One picture of every monster portrait, edition by edition, and every condition and element icon in each
// look the cards draw it in: the faces and signs a player must tell apart, side by side.
import { portrait, portraitKind, portraitSize } from "./portraits";
import type { Picture } from "./render";

export interface SheetMonster {
  name: string;
  gfx: string;
}

export interface SheetIcon {
  name: string;
  look: string;
  svg: string;
}

const width = 1500;
const cell = 150;
const iconCell = 112;
/**
 * The width less 20 px padding on each side leaves 1460 px: 9 portraits of 150, or 13 icons of
 * 112. The browser wraps the tiles by itself, so these counts must match its wrapping or the
 * summed height is off.
 */
const perRow = Math.floor((width - 40) / cell);
const iconsPerRow = Math.floor((width - 40) / iconCell);

/**
 * Ampersands go first, or the one that the second replacement brings in would be escaped again.
 */
const esc = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/**
 * The art is inserted as markup; only the two texts are escaped.
 */
function tile(w: number, art: string, caption: string, sub: string): string {
  return (
    `<div style="width:${w}px;display:flex;flex-direction:column;align-items:center;margin-bottom:8px">` +
    art +
    `<div style="font:13px sans-serif;color:#f4ead5;text-align:center">${esc(caption)}</div>` +
    `<div style="font:11px sans-serif;color:#a9a3b5;text-align:center">${esc(sub)}</div></div>`
  );
}

/**
 * A part-filled last row counts whole: 10 portraits at 9 a row take 2 rows.
 */
const rows = (n: number, per: number) => Math.ceil(n / per);

export function contactSheet(editions: [string, SheetMonster[]][], icons: SheetIcon[]): Picture {
  const shown = editions.filter(([, m]) => m.length > 0);
  const parts: string[] = [];
  // Starts with the top padding; whatever is pushed to the parts must add its height here too.
  let h = 20;
  const heading = (text: string) => {
    parts.push(`<div style="font:bold 18px sans-serif;color:#e3a92b;margin:10px 0 6px">${esc(text)}</div>`);
    h += 40;
  };
  for (const [edition, monsters] of shown) {
    heading(edition);
    const tiles = monsters.map((m) => tile(cell, portrait(m.gfx), m.name, portraitKind(m.gfx)));
    parts.push(`<div style="display:flex;flex-wrap:wrap">${tiles.join("")}</div>`);
    h += rows(monsters.length, perRow) * (portraitSize + 44);
  }
  heading("Conditions and elements");
  parts.push(
    `<div style="display:flex;flex-wrap:wrap">${icons.map((i) => tile(iconCell, i.svg, i.name, i.look)).join("")}</div>`,
  );
  h += rows(icons.length, iconsPerRow) * (96 + 44) + 20;
  // Padding adds to the CSS width and height, so both leave out its 40 px.
  const html =
    `<div style="width:${width - 40}px;height:${h - 40}px;padding:20px;background:#24222b">` +
    parts.join("") +
    "</div>";
  return { file: "contact-sheet.png", w: width, h, svg: html };
}
