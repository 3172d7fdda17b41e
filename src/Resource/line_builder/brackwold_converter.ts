import { imagePath } from "../../platform/assets";
import { targetList } from "./block_target";
import { isElementToken, isOversizedIcon } from "./card_tokens";
import {
  box,
  column,
  image,
  insets,
  pieceText,
  positioned,
  row,
  type LineAlignment,
  type LineNode,
} from "./line_nodes";

/** "AARRGGBB" as a CSS colour. */
export function argbColor(hex: string): string {
  const v = Number.parseInt(hex, 16);
  const a = (v >>> 24) & 0xff;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const boxColor = argbColor("9A808080");
export const bossBoxColor = argbColor("45D2D2D2");
export const conditionalBoxColor = "#2196f3";

/** Sub-lines that join the main line before them into its shaded box. */
function joinsMainLine(line: string): boolean {
  if (line.charAt(1) === "%") return true;
  const starts = ["^Self", "^-", "^+", "^Advantage", "^Target", "^%target%", "^Normal", "^all"];
  if (starts.some((s) => line.startsWith(s))) return true;
  return line.startsWith("^All") && !line.startsWith("^All attacks") && !line.startsWith("^All targets");
}

const blockOpeners = ["[r]", "[s]", "[c]"];

/** The newer card layout: sub-lines joined into shaded boxes beside their main line, framed element use. */
export class BrackwoldConverter {
  /** The lines rewritten for the newer layout, with the box markers written in. */
  static convertLinesToBW(lines: readonly string[], applyStats: boolean): string[] {
    const out: string[] = [];
    let mainSeen = false;
    let boxOpen = false;
    let inUseBlock = false;
    const before = (i: number, back: number): string => lines[i - back] ?? "";
    for (let i = 0; i < lines.length; i++) {
      let line = lines[i]!;
      if (line === "[newLine]") line = "";
      // a block at the very end has no line to use an element
      const startsUseBlock = (line === "[r]" || line === "[s]") && (lines[i + 1]?.includes("%use") ?? false);
      if (startsUseBlock) inUseBlock = true;
      else if ((line === "[/r]" || line === "[/s]") && inUseBlock) inUseBlock = false;
      const useContext =
        startsUseBlock ||
        before(i, 1).includes("%use") ||
        (before(i, 2).includes("%use") && blockOpeners.includes(before(i, 1)));

      line = damageToIcon(line.replaceAll("Affect", "Target")).replaceAll("%damage%d", "damaged");
      if (!applyStats) line = line.replaceAll(" - ", "-").replaceAll(" + ", "+");
      line = line.replaceAll("% ", "%");

      if (line.startsWith("*")) {
        if (boxOpen) out.push("[subLineEnd]");
        mainSeen = false;
        boxOpen = false;
        inUseBlock = false;
      }

      if (line.startsWith("^")) {
        if (mainSeen && !useContext && joinsMainLine(line)) {
          let opened = false;
          if (!boxOpen && !(inUseBlock && (line.startsWith("^Perform") || line.startsWith("^^for each")))) {
            out.push("[subLineStart]");
            boxOpen = true;
            opened = true;
          }
          if (
            inUseBlock &&
            (before(i, 1).includes("use") || (before(i, 2).includes("use") && before(i, 1).includes("[c]"))) &&
            !line.startsWith("^Target") &&
            !line.startsWith("^all") &&
            !line.startsWith("^All") &&
            !line.includes("instead")
          ) {
            line = line.slice(1);
            if (opened) out.pop();
            boxOpen = false;
          }
          line = "!" + line.replace("Self", "self").replace("All", "all");
          if (out[out.length - 1] === "[subLineStart]") out[out.length - 1] = "![subLineStart]";
        } else {
          mainSeen = false;
        }
      }

      if (line.startsWith("^") && boxOpen) {
        if (out[out.length - 1] !== "[subLineStart]") out.push("!^[lineBreak]");
        line = "!" + line;
      } else if (!line.startsWith("!") && !line.startsWith("*") && !line.startsWith("^")) {
        if (mainSeen || line.includes("%use%")) {
          if (boxOpen) {
            out.push("[subLineEnd]");
            mainSeen = false;
          }
          boxOpen = false;
        } else {
          mainSeen = true;
        }
      }
      out.push(line.replaceAll("Target", "%target%"));
    }
    if (boxOpen) out.push("[subLineEnd]");
    return out;
  }

  /**
   * Rebuilds the row built last with its box (the pieces after its "[subLineStart]" or "[conditionalStart]"
   * marker, in groups split at "[lineBreak]") and puts it in place of the last piece of the target list.
   */
  static buildBWStyleBackgrounds(
    outer: LineNode[],
    lastRow: readonly LineNode[],
    rowAlignment: LineAlignment,
    inRow: boolean,
    inColumn: boolean,
    columnInRow: boolean,
    scale: number,
    inSubRow: boolean,
    columnList: LineNode[],
    rowList: LineNode[],
    subList: LineNode[],
    bossSide: boolean,
  ): void {
    const s = scale;
    const markerAt = lastRow.findIndex((p) => {
      const t = pieceText(p);
      return t !== null && (t.includes("[subLineStart]") || t.includes("[conditionalStart]"));
    });
    if (markerAt < 0) return;
    const conditional = pieceText(lastRow[markerAt]!)!.includes("[conditionalStart]");
    const groups: LineNode[][] = [[]];
    for (const piece of lastRow.slice(markerAt + 1)) {
      if (pieceText(piece)?.includes("[lineBreak]")) groups.push([]);
      else groups[groups.length - 1]!.push(piece);
    }
    const head = row("start", true, lastRow.slice(0, markerAt));
    const shaded = box(
      column(
        "start",
        "start",
        false,
        groups.slice(0, 4).map((g) => row("start", false, g)),
      ),
      {
        color: conditional ? conditionalBoxColor : bossSide ? bossBoxColor : boxColor,
        radius: 6 * s,
        padding: insets(2 * s, 0.35 * s, 2.5 * s, 0.2625 * s),
        margin: insets(2 * s, 0, 2 * s, 0),
      },
    );
    const result = row(rowAlignment, true, [head, shaded]);
    const lists = { outer, column: columnList, row: rowList, sub: subList };
    const target = targetList({ inColumn, inRow, columnInRow, inSubRow }, lists);
    if (target.length === 0) target.push(result);
    else target[target.length - 1] = result;
  }

  /** Adds the element-consumption row, in its dotted frame under an element marker, to the destination. */
  static applyConditionalGraphics(
    destination: LineNode[],
    bossSide: boolean,
    consumption: LineNode,
    scale: number,
    rightPadding: number,
  ): void {
    const s = scale;
    const last = destination[destination.length - 1];
    const pictures = BrackwoldConverter.getAllImagesInWidget(consumption);
    const showMarker = !(
      last === undefined ||
      (last.kind === "image" && last.label.includes("divider")) ||
      (pictures.length === 2 && pictures.every(isElementToken))
    );
    const frame = box(consumption, {
      color: bossSide ? bossBoxColor : boxColor,
      radius: 10 * s,
      padding: insets(s, 0.25 * s, rightPadding, 0.2625 * s),
      dottedBorder: { color: "#ffffff", dash: 1.5 * s, gap: 0.8 * s, strokeWidth: 0.6 * s, radius: 10 * s },
    });
    const marker = positioned(image(imagePath("abilities", "element_top.png"), "element_top", { width: 20 * s }), {
      top: -3 * s,
    });
    const children = showMarker ? [marker, frame] : [frame];
    destination.push(
      box({ kind: "stack", align: "topCenter", children }, { margin: insets(2 * s, 2 * s, 2 * s, 2 * s) }),
    );
  }

  /** Whether the icon is drawn larger than the text and spills out of its slot. */
  static shouldOverflow(newStyle: boolean, picture: string): boolean {
    return newStyle && isOversizedIcon(picture);
  }

  /** The texts of a built row, joined; pictures, stacks and shimmering texts give none. */
  static getAllTextInWidget(node: LineNode): string {
    switch (node.kind) {
      case "row":
      case "column":
        return node.children.map((c) => BrackwoldConverter.getAllTextInWidget(c)).join("");
      case "box":
        return BrackwoldConverter.getAllTextInWidget(node.child);
      case "text":
        return node.text;
      default:
        return "";
    }
  }

  /** The labels of a built row's pictures; oversized icons and positioned pictures are not reached. */
  static getAllImagesInWidget(node: LineNode): string[] {
    switch (node.kind) {
      case "row":
      case "column":
      case "stack":
        return node.children.flatMap((c) => BrackwoldConverter.getAllImagesInWidget(c));
      case "box":
        return BrackwoldConverter.getAllImagesInWidget(node.child);
      case "image":
        return [node.label];
      default:
        return [];
    }
  }
}

/**
 * Every word "damage" outside a token becomes the damage icon; tokens (paired "%" signs, as the renderer
 * reads them) stay as written, so an existing "%damage%" is not wrapped a second time.
 */
function damageToIcon(line: string): string {
  return line.replace(/%[^%]*%|damage/g, (m) => (m === "damage" ? "%damage%" : m));
}
