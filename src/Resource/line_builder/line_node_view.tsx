/*
 * Turns a built card-text tree into React elements. LineNodeView switches on a node's kind and
 * recurses through the containers, telling each child what kind of parent it sits in, because rows
 * and columns size themselves by that. Texts, pictures and boxes go to small piece components.
 * Only the shimmering text and the natural-size picture work on their DOM element after rendering;
 * the rest is a plain mapping from node fields to inline styles.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type {
  BoxNode,
  EdgeInsets,
  ImageNode,
  LineAlignment,
  LineNode,
  LineTextStyle,
  PositionedNode,
  ShimmerNode,
  TextNode,
} from "./line_nodes";

/**
 * What directly surrounds a node; null marks the root. Boxes, overflow slots and positioned pieces
 * pass "stack" too, so that value stands for a parent that is neither a row nor a column.
 */
type Parent = "row" | "column" | "stack" | null;

const flexAlign: Record<LineAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
};

/**
 * A missing value gives undefined, which React leaves out of the style; 0 is kept and becomes
 * "0px".
 */
function px(v: number | null | undefined): string | undefined {
  return v === null || v === undefined ? undefined : `${v}px`;
}

/**
 * CSS wants top, right, bottom, left, while `insets` takes left first: insets(1, 2, 3, 4) becomes
 * "2px 3px 4px 1px".
 */
function edges(e: EdgeInsets | null): string | undefined {
  return e ? `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px` : undefined;
}

/**
 * The line height stays without a unit, so CSS reads it as a factor of the font size. "pre" keeps
 * runs of spaces and stops a line from wrapping.
 */
function textCss(style: LineTextStyle): CSSProperties {
  const shadow = style.shadow;
  return {
    fontFamily: `"${style.fontFamily}"`,
    fontSize: px(style.fontSize),
    lineHeight: style.lineHeight,
    color: style.color,
    letterSpacing: px(style.letterSpacing),
    textShadow: shadow ? `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur}px ${shadow.color}` : undefined,
    whiteSpace: "pre",
    display: "block",
  };
}

/** A box of a fixed size whose content is centred vertically and may spill out of it. */
function slotCss(width: number | null, height: number | null, across: "center" | "flex-start"): CSSProperties {
  // A null width or height leaves that side to the content. Without flexShrink 0 a crowded row or
  // column would squeeze the slot below its given size.
  return {
    width: px(width),
    height: px(height),
    display: "flex",
    alignItems: "center",
    justifyContent: across,
    overflow: "visible",
    flexShrink: 0,
  };
}

/** A row or column of nodes. */
function flex(direction: "row" | "column", nodes: readonly LineNode[], css: CSSProperties): ReactNode {
  // The caller's css is spread last, so it can override the defaults before it.
  return (
    <div style={{ display: "flex", flexDirection: direction, flexShrink: 0, ...css }}>
      {nodes.map((c, i) => (
        <LineNodeView key={i} node={c} parent={direction} />
      ))}
    </div>
  );
}

/** Draws one node of a built card text and everything below it. */
export function LineNodeView({ node, parent = null }: { node: LineNode; parent?: Parent }): ReactNode {
  switch (node.kind) {
    // Only the root takes the full height; a nested column ignores `fullHeight` and stays as tall
    // as its children.
    case "column":
      return flex("column", node.children, {
        alignItems: flexAlign[node.crossAxis],
        justifyContent: node.mainAxis === "center" ? "center" : "flex-start",
        height: node.fullHeight && parent === null ? "100%" : undefined,
      });
    // Stretching works across the parent's main axis, so it widens a row only inside a column;
    // inside another row it would act on the height instead.
    case "row":
      return flex("row", node.children, {
        justifyContent: flexAlign[node.mainAxis],
        alignItems: "center",
        alignSelf: node.fullWidth && parent === "column" ? "stretch" : undefined,
      });
    case "text":
      return <TextPiece node={node} />;
    case "shimmer":
      return <ShimmerPiece node={node} />;
    case "image":
      return <ImagePiece node={node} />;
    case "box":
      return <BoxPiece node={node} />;
    case "overflow":
      return (
        <div style={slotCss(node.width, node.height, "center")}>
          <LineNodeView node={node.child} parent="stack" />
        </div>
      );
    // The wrapper is the reference frame for its absolutely placed children, which add nothing to
    // its size. The other children stay in the normal flow, and `align` moves only those.
    case "stack":
      return (
        <div
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: node.align === "topCenter" ? "center" : "flex-start",
            overflow: "visible",
            flexShrink: 0,
          }}
        >
          {node.children.map((c, i) =>
            c.kind === "positioned" ? (
              <PositionedPiece key={i} node={c} />
            ) : (
              <LineNodeView key={i} node={c} parent="stack" />
            ),
          )}
        </div>
      );
    case "positioned":
      return <PositionedPiece node={node} />;
  }
}

function TextPiece({ node }: { node: TextNode }): ReactNode {
  return (
    <div style={{ paddingTop: px(node.topPadding), flexShrink: 0 }}>
      <span style={textCss(node.style)}>{node.text}</span>
    </div>
  );
}

/**
 * The halved blur keeps the shadow as soft as on plain text: a text-shadow radius is twice the
 * standard deviation, while drop-shadow takes the deviation itself, so a blur of 2 becomes 1px.
 */
function ShimmerPiece({ node }: { node: ShimmerNode }): ReactNode {
  const shadow = node.style.shadow;
  const css: CSSProperties = {
    ...textCss(node.style),
    textShadow: undefined,
    // a text shadow would cover the colours drawn through the glyphs
    filter: shadow
      ? `drop-shadow(${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur / 2}px ${shadow.color})`
      : undefined,
  };
  return (
    <div style={{ paddingTop: px(node.topPadding), flexShrink: 0 }}>
      <ShimmerText
        text={node.text}
        style={css}
        colors={node.colors}
        msPerChar={node.msPerChar}
        pauseMs={node.pauseMs}
        characters={node.characters}
      />
    </div>
  );
}

/** A text whose colours sweep through it one character at a time, then rest, again and again. */
export function ShimmerText({
  text,
  style,
  colors,
  msPerChar,
  pauseMs,
  characters = Array.from(text).length,
}: {
  text: string;
  style: CSSProperties;
  colors: readonly string[];
  msPerChar: number;
  pauseMs: number;
  /**
   * The default counts code points, so an emoji joined from several counts more than once;
   * ShimmerPiece passes the node's own count.
   */
  characters?: number;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // Ten characters at 50 ms with a 500 ms pause give a sweep of 500 and a total of 1000: the
  // middle keyframe sits at offset 0.5 and the second half holds still.
  const sweep = msPerChar * characters;
  const total = sweep + pauseMs;
  useEffect(() => {
    const el = ref.current;
    // Where the DOM has no Element.animate, the text just keeps its starting colours.
    if (!el || typeof el.animate !== "function") return;
    const run = el.animate(
      [
        { backgroundPosition: "100% 0" },
        { backgroundPosition: "0% 0", offset: sweep / total },
        { backgroundPosition: "0% 0" },
      ],
      { duration: total, iterations: Infinity },
    );
    // The animation never ends by itself, so the old one is cancelled when the timing changes or
    // the text unmounts.
    return () => run.cancel();
  }, [sweep, total]);
  // The gradient is three times as wide as the text: position 100% shows its right third and 0%
  // its left third. The transparent colour, set after the spread so that it wins, lets the clipped
  // background show through the glyphs.
  return (
    <span
      ref={ref}
      style={{
        ...style,
        color: "transparent",
        backgroundImage: `linear-gradient(90deg, ${colors.join(", ")})`,
        backgroundSize: "300% 100%",
        backgroundPosition: "100% 0",
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
      }}
    >
      {text}
    </span>
  );
}

function ImagePiece({ node }: { node: ImageNode }): ReactNode {
  if (node.naturalScale !== null) return <NaturalImage node={node} factor={node.naturalScale} />;
  const css: CSSProperties = { display: "block", flexShrink: 0 };
  // With both sizes the picture is fitted inside them undistorted; with one, the browser derives
  // the other from the picture's proportions.
  if (node.width !== null && node.height !== null) {
    css.width = px(node.width);
    css.height = px(node.height);
    css.objectFit = "contain";
  } else if (node.height !== null) {
    css.height = px(node.height);
  } else if (node.width !== null) {
    css.width = px(node.width);
  }
  return <img src={node.path} alt={node.label} draggable={false} style={css} />;
}

/** A picture drawn at its pixel size times a factor, known once it has loaded. */
function NaturalImage({ node, factor }: { node: ImageNode; factor: number }): ReactNode {
  // until its pixels are known the picture takes no room; one that cannot be read shows its name
  const [size, setSize] = useState<{ w: number; h: number } | "missing" | null>(null);
  const ref = useRef<HTMLImageElement>(null);
  const measure = (el: HTMLImageElement) => setSize({ w: el.naturalWidth, h: el.naturalHeight });
  // A cached picture may be complete before a load event is handled, so it is measured here as
  // well. A broken one has a natural width of 0 and is left to onError.
  useEffect(() => {
    const el = ref.current;
    if (el?.complete && el.naturalWidth > 0) measure(el);
  }, [node.path]);
  // A known size of 40 by 20 with a factor of 0.5 draws 20px by 10px. "missing" sets no size,
  // which gives the alternative text room to show.
  const known = size !== null && size !== "missing";
  const img = (
    <img
      ref={ref}
      src={node.path}
      alt={node.label}
      draggable={false}
      onLoad={(e) => measure(e.currentTarget)}
      onError={() => setSize("missing")}
      style={{
        display: "block",
        flexShrink: 0,
        width: known ? px(size.w * factor) : size === null ? 0 : undefined,
        height: known ? px(size.h * factor) : size === null ? 0 : undefined,
      }}
    />
  );
  if (node.width === null && node.height === null) return img;
  return (
    <div style={slotCss(node.width, node.height, node.align === "centerLeft" ? "flex-start" : "center")}>{img}</div>
  );
}

function BoxPiece({ node }: { node: BoxNode }): ReactNode {
  // The outline needs a positioned parent to measure its 100% against, so it follows the padding
  // edge and leaves the margin outside. Its stroke is centred on that edge, half of it outside,
  // hence the visible overflow.
  const border = node.dottedBorder;
  return (
    <div
      style={{
        margin: edges(node.margin),
        padding: edges(node.padding),
        background: node.color ?? undefined,
        borderRadius: node.radius ? px(node.radius) : undefined,
        position: border ? "relative" : undefined,
        display: "flex",
        flexShrink: 0,
      }}
    >
      {border && (
        <svg
          aria-hidden="true"
          style={{ position: "absolute", left: 0, top: 0, width: "100%", height: "100%", overflow: "visible" }}
        >
          <rect
            x={0}
            y={0}
            width="100%"
            height="100%"
            rx={border.radius}
            fill="none"
            stroke={border.color}
            strokeWidth={border.strokeWidth}
            strokeDasharray={`${border.dash} ${border.gap}`}
          />
        </svg>
      )}
      <LineNodeView node={node.child} parent="stack" />
    </div>
  );
}

function PositionedPiece({ node }: { node: PositionedNode }): ReactNode {
  // With no left edge the piece starts at the middle and moves back by half its own width: 40px
  // wide in a 100px stack, it starts at 50 and ends up at 30.
  const across = node.left === null;
  return (
    <div
      style={{
        position: "absolute",
        left: across ? "50%" : px(node.left),
        transform: across ? "translateX(-50%)" : undefined,
        top: px(node.top),
        bottom: px(node.bottom),
        width: px(node.width),
        height: px(node.height),
      }}
    >
      <LineNodeView node={node.child} parent="stack" />
    </div>
  );
}
