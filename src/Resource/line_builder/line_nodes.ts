// The card text as built: a small tree of rows, columns, texts and pictures, free of any view toolkit, so
// that it can be built and read back under Node. `LineNodeView` draws it.

/** Cross-axis alignment of a card text, which also tells which card region draws it. */
export type LineAlignment = "start" | "end" | "center";

/** Where a picture sits inside a box larger than itself. */
export type ImageAlign = "center" | "centerLeft";

export interface TextShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** The name of a card-text style; the elite ones are the yellow variants. */
export type LineStyleName =
  | "main"
  | "eliteMain"
  | "small"
  | "eliteSmall"
  | "subLine"
  | "eliteSubLine"
  | "subSubLine"
  | "divider"
  | "smallDivider"
  | "spacer";

export interface LineTextStyle {
  readonly name: LineStyleName;
  /** A CSS colour. */
  readonly color: string;
  readonly fontSize: number;
  /** A factor of the font size. */
  readonly lineHeight: number;
  readonly fontFamily: "Majalla" | "Markazi";
  readonly letterSpacing: number | null;
  readonly shadow: TextShadow | null;
  /** How the line's leading is placed; null for the toolkit's default. */
  readonly leading: "even" | "proportional" | null;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ColumnNode {
  readonly kind: "column";
  readonly crossAxis: LineAlignment;
  readonly mainAxis: "center" | "start";
  /** Takes all the height it is given. */
  readonly fullHeight: boolean;
  readonly children: readonly LineNode[];
}

export interface RowNode {
  readonly kind: "row";
  readonly mainAxis: LineAlignment;
  /** Takes all the width it is given; otherwise as narrow as its pieces. */
  readonly fullWidth: boolean;
  readonly children: readonly LineNode[];
}

/** A piece of text with only a top padding around it. */
export interface TextNode {
  readonly kind: "text";
  readonly text: string;
  readonly style: LineTextStyle;
  readonly topPadding: number;
}

/** A text whose colours sweep through it again and again. */
export interface ShimmerNode {
  readonly kind: "shimmer";
  readonly text: string;
  readonly style: LineTextStyle;
  readonly topPadding: number;
  /** CSS colours, swept from the first to the last. */
  readonly colors: readonly string[];
  /** Milliseconds per character of one sweep. */
  readonly msPerChar: number;
  /** The user-perceived characters of the text. */
  readonly characters: number;
  /** Milliseconds between two sweeps. */
  readonly pauseMs: number;
}

/**
 * A picture. With `naturalScale` it is drawn at its pixel size times that factor (inside a box of `width`
 * and `height` when they are given); otherwise it is fitted into the given height, or width.
 */
export interface ImageNode {
  readonly kind: "image";
  /** The path under the served root ("assets/images/..."). */
  readonly path: string;
  /** What the picture shows: the icon or file name; the alternative text. */
  readonly label: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly naturalScale: number | null;
  readonly align: ImageAlign;
}

export interface DottedBorder {
  readonly color: string;
  readonly dash: number;
  readonly gap: number;
  readonly strokeWidth: number;
  readonly radius: number;
}

/** A box around one child: margin, padding, fill, rounded corners and an optional dotted outline. */
export interface BoxNode {
  readonly kind: "box";
  readonly margin: EdgeInsets | null;
  readonly padding: EdgeInsets | null;
  /** A CSS colour. */
  readonly color: string | null;
  readonly radius: number;
  readonly dottedBorder: DottedBorder | null;
  readonly child: LineNode;
}

/** A slot of a fixed size whose child may spill out of it on every side, centred. */
export interface OverflowNode {
  readonly kind: "overflow";
  readonly width: number;
  readonly height: number;
  readonly child: LineNode;
}

/** Children drawn over each other; the first one that is not positioned gives the size. */
export interface StackNode {
  readonly kind: "stack";
  readonly align: "topCenter" | "topLeft";
  readonly children: readonly LineNode[];
}

/** A child of a stack placed by its edges; with no left or right it is centred across. */
export interface PositionedNode {
  readonly kind: "positioned";
  readonly left: number | null;
  readonly top: number | null;
  readonly bottom: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly child: LineNode;
}

export type LineNode =
  ColumnNode | RowNode | TextNode | ShimmerNode | ImageNode | BoxNode | OverflowNode | StackNode | PositionedNode;

export const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function row(mainAxis: LineAlignment, fullWidth: boolean, children: readonly LineNode[]): RowNode {
  return { kind: "row", mainAxis, fullWidth, children: [...children] };
}

export function column(
  crossAxis: LineAlignment,
  mainAxis: "center" | "start",
  fullHeight: boolean,
  children: readonly LineNode[],
): ColumnNode {
  return { kind: "column", crossAxis, mainAxis, fullHeight, children: [...children] };
}

export function box(child: LineNode, opts: Partial<Omit<BoxNode, "kind" | "child">> = {}): BoxNode {
  return {
    kind: "box",
    margin: opts.margin ?? null,
    padding: opts.padding ?? null,
    color: opts.color ?? null,
    radius: opts.radius ?? 0,
    dottedBorder: opts.dottedBorder ?? null,
    child,
  };
}

export function image(
  path: string,
  label: string,
  opts: Partial<Pick<ImageNode, "width" | "height" | "naturalScale" | "align">> = {},
): ImageNode {
  return {
    kind: "image",
    path,
    label,
    width: opts.width ?? null,
    height: opts.height ?? null,
    naturalScale: opts.naturalScale ?? null,
    align: opts.align ?? "center",
  };
}

export function positioned(
  child: LineNode,
  opts: Partial<Pick<PositionedNode, "left" | "top" | "bottom" | "width" | "height">>,
): PositionedNode {
  return {
    kind: "positioned",
    left: opts.left ?? null,
    top: opts.top ?? null,
    bottom: opts.bottom ?? null,
    width: opts.width ?? null,
    height: opts.height ?? null,
    child,
  };
}

/** The text of a text or shimmering piece, or null for any other node. */
export function pieceText(node: LineNode): string | null {
  return node.kind === "text" || node.kind === "shimmer" ? node.text : null;
}
