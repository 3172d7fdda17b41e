import { imagePath } from "../../platform/assets";
import { devLog } from "../../platform/log";
import { TurnsState } from "../enums";
import { GameMethods } from "../game_methods";
import { hasDWVersion } from "../ui_utils";
import { targetList } from "./block_target";
import { BrackwoldConverter } from "./brackwold_converter";
import { isConditionGroup, isElementToken, tokenWords } from "./card_tokens";
import type { LineMonster } from "./line_monster";
import {
  box,
  column,
  image,
  insets,
  positioned,
  row,
  type ColumnNode,
  type LineAlignment,
  type LineNode,
  type LineStyleName,
  type LineTextStyle,
} from "./line_nodes";
import { eliteVariant, lineTextStyle, type StyleContext } from "./line_text_style";
import { StatApplier } from "./stat_applier";

/** Main-line actions whose icons get a wider margin in the older style. */
const mainActions = new Set(["attack", "heal", "loot", "shield", "move"]);

const blueGrey = "#607d8b";
// Made at the first text that needs it: making one costs more than the start of the page can spare.
let graphemes: Intl.Segmenter | null = null;

function characterCount(text: string): number {
  // printable ASCII: one character per code unit
  if (/^[\x20-\x7e]*$/.test(text)) return text.length;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

function countOf(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** The path of a picture under "assets/images/abilities/", or null for a name that is no file name. */
function abilityImage(file: string): string | null {
  // A throw from imagePath becomes null here, so one unusable name in the card text costs a
  // picture and not the whole card; both callers then show the name as text.
  try {
    return imagePath("abilities", file);
  } catch {
    devLog(`card text: no picture can be named ${JSON.stringify(file)}`);
    return null;
  }
}

/** The state of one card text being built: the open blocks, their pieces, and the row built last. */
class LinesRun {
  private readonly newStyle: boolean;
  private readonly bossSide: boolean;
  /**
   * Rows know only start, end and centre, so every other column alignment falls back to centred
   * rows.
   */
  private readonly rowAlign: LineAlignment;
  private readonly styles: StyleContext;
  private inColumn = false;
  private inRow = false;
  private columnInRow = false;
  /**
   * These flags and the lists below must change together: the flags choose where new nodes go, and
   * a block's closing step empties its list and clears its flag.
   */
  private inSubRow = false;
  private readonly outer: LineNode[] = [];
  private readonly columnList: LineNode[] = [];
  private readonly rowList: LineNode[] = [];
  private readonly subList: LineNode[] = [];
  /**
   * Pieces of the latest text line only. Pictures, dividers and closed blocks leave it untouched.
   */
  private lastRow: LineNode[] = [];

  constructor(
    private readonly darkText: boolean,
    private readonly applyStats: boolean,
    private readonly showAllValues: boolean,
    private readonly monster: LineMonster,
    private readonly alignment: LineAlignment,
    private readonly scale: number,
    private readonly animate: boolean,
  ) {
    this.newStyle = GameMethods.isBrackwoldStyle(monster.type);
    this.bossSide = monster.type.levels[0]?.boss != null && alignment === "start";
    this.rowAlign = alignment === "start" || alignment === "end" ? alignment : "center";
    this.styles = { newStyle: this.newStyle, centre: alignment === "center", darkText, scale };
  }

  build(source: readonly string[]): ColumnNode {
    const lines = this.newStyle
      ? BrackwoldConverter.convertLinesToBW(source, this.applyStats)
      : source.filter((l) => l !== "[newLine]" && l !== "[subLineEnd]");
    // the list grows while it is walked: rewritten values bring continuation lines
    for (let i = 0; i < lines.length; i++) this.line(lines, i);
    this.closeOpenBlocks();
    return LineBuilder.createLinesColumn(this.alignment, this.outer);
  }

  /**
   * Worked out afresh from the flags on each read, so it must be read after any block change that
   * should affect where a node lands.
   */
  private get target(): LineNode[] {
    const flags = {
      inColumn: this.inColumn,
      inRow: this.inRow,
      columnInRow: this.columnInRow,
      inSubRow: this.inSubRow,
    };
    return targetList(flags, { outer: this.outer, column: this.columnList, row: this.rowList, sub: this.subList });
  }

  private style(name: LineStyleName): LineTextStyle {
    return lineTextStyle(name, this.styles);
  }

  private line(lines: string[], i: number): void {
    const line = lines[i]!;
    // Tested by inclusion and ahead of the exact matches below, so this marker is recognised even
    // when the line holds other text, which is then not shown. The converter receives the live
    // lists, not copies.
    if (line.includes("[subLineEnd]")) {
      BrackwoldConverter.buildBWStyleBackgrounds(
        this.outer,
        this.lastRow,
        this.rowAlign,
        this.inRow,
        this.inColumn,
        this.columnInRow,
        this.scale,
        this.inSubRow,
        this.columnList,
        this.rowList,
        this.subList,
        this.bossSide,
      );
      return;
    }
    switch (line) {
      case "[c]":
        // A column opened inside a row is remembered as such, because on closing it must join that
        // row's pieces instead of the outer list.
        if (this.inRow) this.columnInRow = true;
        this.inColumn = true;
        return;
      case "[/c]":
        this.closeColumn();
        return;
      case "[r]":
        this.inRow = true;
        return;
      case "[s]":
        this.inSubRow = true;
        return;
      case "[/s]":
        this.closeRowBlock(true);
        return;
      case "[/r]":
        this.closeRowBlock(false);
        return;
    }
    // The whole rest of the line names one picture, scaled from its natural size; elements get
    // 0.264 against 0.44, which is 60 percent of the usual scale. With no usable path the name is
    // shown as main-style text.
    if (line.startsWith("¤")) {
      const name = line.slice(1);
      const path = abilityImage(name + ".png");
      const s = this.scale;
      this.target.push(
        path === null
          ? this.textPiece(name, "main", false)
          : image(path, name, { naturalScale: LineBuilder.isElement(name) ? 0.264 * s : 0.44 * s }),
      );
      return;
    }
    this.textLine(lines, i);
  }

  private closeColumn(): void {
    // splice(0) hands the pending nodes over and empties the list in one step, so the next column
    // starts with nothing left from this one.
    const built = LineBuilder.createLinesColumn(this.alignment, this.columnList.splice(0));
    (this.columnInRow ? this.rowList : this.outer).push(built);
    this.inColumn = false;
    this.columnInRow = false;
  }

  /** Closes an "[s]" block (into the column) or an "[r]" block (into the outer list). */
  private closeRowBlock(sub: boolean): void {
    const pieces = (sub ? this.subList : this.rowList).splice(0);
    const text = pieces.map((p) => BrackwoldConverter.getAllTextInWidget(p)).join("");
    // With more than one " :" in the block, the first piece is left out of the row. The text
    // itself was gathered beforehand from all pieces, so the tests below still see the complete
    // wording.
    const used = countOf(text, " :") > 1 ? pieces.slice(1) : pieces;
    const built = row(this.rowAlign, false, used);
    const destination = sub ? this.columnList : this.outer;
    // In the newer style a " :" marks the row as conditional, and the converter then places it in
    // the destination list. The last argument is one scale unit when " :" is the entire text and
    // three otherwise.
    if (this.newStyle && text.includes(" :")) {
      const s = this.scale;
      BrackwoldConverter.applyConditionalGraphics(destination, this.bossSide, built, s, text === " :" ? s : 3 * s);
    } else {
      destination.push(built);
    }
    if (sub) this.inSubRow = false;
    else this.inRow = false;
  }

  /** A text that ends inside a block still shows that block's lines. */
  private closeOpenBlocks(): void {
    // Runs from the innermost block outwards: closing a sub row adds to the column list, and
    // closing a column may add to the row list. In another order those nodes would stay in a list
    // that is never emptied. Testing the list lengths as well catches nodes left without an open
    // flag.
    if (this.inSubRow || this.subList.length > 0) this.closeRowBlock(true);
    if (this.inColumn || this.columnList.length > 0) this.closeColumn();
    if (this.inRow || this.rowList.length > 0) this.closeRowBlock(false);
  }

  /**
   * Leading markers are stripped in a fixed order: "!", "*", "^", then ">". For example "!^>Text"
   * continues the previous row in the subLine style, with its values left as written. A marker out
   * of this order stays in the text.
   */
  private textLine(lines: string[], i: number): void {
    let line = lines[i]!;
    const continues = line.startsWith("!");
    if (continues) line = line.slice(1);
    let styleName: LineStyleName = "main";
    let prefix = "";
    if (line.startsWith("*")) {
      line = line.slice(1);
      prefix = "*";
      // After the first star, four dots make a divider and a further star makes it the small one,
      // so "**...." is small. The newer style and start alignment draw a picture and stop here;
      // otherwise the dots go on as text in a divider style.
      if (line.startsWith("....") || line.startsWith("*....")) {
        const small = line.startsWith("*");
        if (small) line = line.slice(1);
        if (this.newStyle || this.alignment === "start") {
          this.target.push(this.dividerPicture(small));
          return;
        }
        styleName = small ? "smallDivider" : "divider";
      } else {
        styleName = "small";
      }
    }
    if (line.startsWith("^")) {
      line = line.slice(1);
      prefix = "^";
      styleName = "subLine";
      if (line.startsWith("^")) {
        line = line.slice(1);
        styleName = "subSubLine";
      }
    }
    let rewrite = this.applyStats;
    if (line.startsWith(">")) {
      line = line.slice(1);
      rewrite = false;
    }
    if (rewrite) {
      // The first result replaces this line, and the others are inserted right after it, so the
      // loop in build reaches them next and reads their markers like any other line. The prefix is
      // passed because the marker has already been cut off.
      const [first, ...more] = StatApplier.applyMonsterStats(line, prefix, this.monster, this.showAllValues);
      line = first!;
      lines.splice(i + 1, 0, ...more);
    }

    let pieces = this.pieces(line, styleName);
    const target = this.target;
    // The earlier row is removed and rebuilt with the old pieces in front of the new ones. This
    // relies on that row being the last node of the current target, with nothing pushed there
    // since.
    if (continues) {
      target.pop();
      pieces = [...this.lastRow, ...pieces];
    }
    target.push(row(this.rowAlign, true, pieces));
    this.lastRow = pieces;
  }

  private dividerPicture(small: boolean): LineNode {
    const s = this.scale;
    const start = this.alignment === "start";
    const file = start ? "divider_boss_bw.png" : "divider_bw.png";
    return image(imagePath("abilities", file), "divider", {
      width: 55 * s,
      height: small ? 2 * s : 6 * s,
      naturalScale: 0.15 * s,
      align: start ? "centerLeft" : "center",
    });
  }

  /** Whether the line's last text and its word labels shimmer. */
  private shimmers(line: string): boolean {
    // Lower-casing serves only the two advantage tests; "retaliate" and "shield" must match in
    // lower case as written. The final test for "advantage" is also met by "disadvantage", which
    // contains it.
    const lower = line.toLowerCase();
    const m = this.monster;
    const shown = m.isActive || m.monsterInstances.length > 0;
    const animated =
      this.animate &&
      shown &&
      (lower.includes("disadvantage") || line.includes("retaliate") || line.includes("shield"));
    return animated || (m.turnState.value === TurnsState.current && lower.includes("advantage"));
  }

  /** The text pieces and icons of one line's content. */
  private pieces(line: string, lineStyle: LineStyleName): LineNode[] {
    const pieces: LineNode[] = [];
    const shimmer = this.shimmers(line);
    let style = lineStyle;
    let start = 0;
    let inToken = false;
    let labelAllowed = true;
    for (let j = 0; j < line.length; j++) {
      const c = line[j];
      if (c === "|") {
        // Suppresses the word label of the next token; the flag is restored once that token is
        // done. The bar itself is cut off only when it stands directly before the "%".
        labelAllowed = false;
      } else if (c === "%") {
        if (!inToken) {
          const text = line.slice(start, j);
          this.addText(pieces, text.endsWith("|") ? text.slice(0, -1) : text, style, false);
        } else {
          this.token(pieces, line.slice(start, j), style, labelAllowed, shimmer);
          labelAllowed = true;
        }
        inToken = !inToken;
        start = j + 1;
      } else if (c === "£" && !inToken) {
        style = eliteVariant(style);
        start = j + 1;
      } else if (c === "Å" && !inToken && style !== "spacer") {
        // The text so far is flushed in its old style before the switch. Since start stays at j,
        // the "Å" itself belongs to the spacer text, and further ones are kept there as ordinary
        // characters.
        this.addText(pieces, line.slice(start, j), style, false);
        style = "spacer";
        start = j;
      }
    }
    // Only this closing text and the token labels receive the shimmer flag. A line that ends with
    // a token leaves an empty string here, which addText drops.
    this.addText(pieces, line.slice(start), style, shimmer);
    return pieces;
  }

  private addText(pieces: LineNode[], text: string, style: LineStyleName, shimmer: boolean): void {
    if (text !== "") pieces.push(this.textPiece(text, style, shimmer));
  }

  private textPiece(text: string, name: LineStyleName, shimmer: boolean): LineNode {
    const style = this.style(name);
    const topPadding = LineBuilder.getTopPaddingForStyle(style);
    // the spacer keeps its place unseen, so it never shimmers
    if (!shimmer || name === "spacer") return { kind: "text", text, style, topPadding };
    // Despite its name this holds black for end alignment.
    const white = this.alignment === "end" ? "#000000" : "#ffffff";
    const characters = Math.max(1, characterCount(text));
    return {
      kind: "shimmer",
      text,
      style,
      topPadding,
      colors: [white, white, blueGrey, white, blueGrey, white, blueGrey, white],
      msPerChar: Math.ceil(3500 / characters),
      characters,
      pauseMs: 1000,
    };
  }

  /** The picture name of a token: dark-text and newer-style variants, and the flying move. */
  private pictureName(token: string): string {
    let name = token;
    const word = tokenWords.get(token);
    if (this.darkText && word !== undefined && /[a-z]/.test(word)) name += "_black";
    if (token === "move" && this.monster.type.flying) name = "flying";
    if (this.newStyle && hasDWVersion(name)) name += "_bw";
    return name;
  }

  private token(pieces: LineNode[], token: string, styleName: LineStyleName, label: boolean, shimmer: boolean): void {
    const e = this.style(styleName).fontSize;
    if (token === "use") {
      this.useComposite(pieces, e);
      return;
    }
    let size = e;
    if (LineBuilder.isElement(token) && !this.newStyle) size = 1.2 * e;
    if (token.includes("aoe")) size = 2 * e;
    const word = tokenWords.get(token);
    if (!this.newStyle && label && word !== undefined) pieces.push(this.textPiece(word, styleName, shimmer));
    const mainLine = styleName === "main" || styleName === "eliteMain";
    const margin = LineBuilder._getMarginForToken(token, mainLine, this.alignment, this.newStyle, size);
    const picture = this.pictureName(token);
    const path = abilityImage(picture + ".png");
    if (path === null) {
      this.addText(pieces, token, styleName, false);
      return;
    }
    const icon: LineNode = BrackwoldConverter.shouldOverflow(this.newStyle, picture)
      ? {
          kind: "overflow",
          width: size,
          height: size,
          child: image(path, token, { height: mainLine ? size : 1.5525 * size }),
        }
      : image(path, token, { height: size });
    pieces.push(box(icon, { margin: insets(margin, 0, margin, 0) }));
  }

  /** "use": the icon before it, with the small use picture over its lower left corner, then " :". */
  private useComposite(pieces: LineNode[], e: number): void {
    const s = this.scale;
    const usePath = imagePath("abilities", this.newStyle ? "use_bw.png" : "use.png");
    const last = pieces[pieces.length - 1];
    const consumed = last?.kind === "box" && (last.child.kind === "image" || last.child.kind === "overflow");
    if (consumed) {
      pieces.pop();
      // the consumed icon leaves its oversize slot
      const icon = last.child.kind === "overflow" ? { ...last, child: last.child.child } : last;
      const place = this.newStyle
        ? { left: 2.8 * s, bottom: 0, width: 0.8 * e + 5 * s, height: 0.5 * e }
        : { left: 0, bottom: 0, width: 1.2 * e, height: 1.2 * e };
      const use = image(usePath, "use", { width: place.width, height: place.height });
      pieces.push({ kind: "stack", align: "topLeft", children: [icon, positioned(use, place)] });
    } else {
      // nothing to consume: the use picture stands by itself
      pieces.push(box(image(usePath, "use", { height: e })));
    }
    const main = this.style("main");
    pieces.push({
      kind: "text",
      text: this.newStyle ? " :" : " : ",
      style: main,
      topPadding: LineBuilder.getTopPaddingForStyle(main) / 2,
    });
  }
}

/** Turns marked-up card text into rows of text and icons, in the style of the printed cards. */
/** How far, as a share of its size, the card font's ascenders stand above a line set at 0.8. */
const smallAscenderRoom = 0.1;

export class LineBuilder {
  /**
   * The card text as one column. `alignment` also names the card region: centre the ability card, end the
   * normal side of a stat card, start its elite side or a boss card.
   */
  static createLines(
    lines: readonly string[],
    darkText: boolean,
    applyStats: boolean,
    showAllValues: boolean,
    monster: LineMonster,
    alignment: LineAlignment,
    scale: number,
    animate: boolean,
  ): ColumnNode {
    return new LinesRun(darkText, applyStats, showAllValues, monster, alignment, scale, animate).build(lines);
  }

  /** The horizontal margin of one icon of size `size`, the same on its left and right. */
  static _getMarginForToken(
    token: string,
    mainLine: boolean,
    alignment: LineAlignment,
    newStyle: boolean,
    size: number,
  ): number {
    const wide = alignment === "center" ? 0.2 : 0.1;
    let factor: number;
    if (token.includes("aoe") || (mainActions.has(token) && mainLine)) factor = newStyle ? 0 : wide;
    else if (isConditionGroup(token) && mainLine) factor = 0;
    else if (isConditionGroup(token) && token !== "target") factor = newStyle ? 0.25 : 0.1;
    else factor = newStyle ? 0 : 0.1;
    return factor * size;
  }

  /** The top padding of a text piece in this style. */
  static getTopPaddingForStyle(style: LineTextStyle): number {
    if (style.fontFamily !== "Markazi" && style.lineHeight === 0.85) return style.fontSize / 4;
    if (style.fontFamily === "Markazi" && style.lineHeight === 0.84) return style.fontSize / 10;
    // Set at 0.8, the card font's capitals and ascenders reach past the top of the line: room for them, so that
    // nothing drawn above (a divider) crosses them.
    if (style.fontFamily === "Majalla" && style.lineHeight === 0.8) return style.fontSize * smallAscenderRoom;
    return 0;
  }

  static isElement(token: string): boolean {
    return isElementToken(token);
  }

  /** The column of a card text or of a column block: full height, content centred. */
  static createLinesColumn(alignment: LineAlignment, children: readonly LineNode[]): ColumnNode {
    return column(alignment, "center", true, children);
  }
}
