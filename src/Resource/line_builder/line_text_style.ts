/*
 * Turns a style name and the card's context into concrete sizes, colours and fonts.
 * `lineTextStyle` builds a base from the context, and each case overrides what differs; lengths
 * are multiplied by the scale, line heights are not. `eliteVariant` only swaps names, so its
 * result still has to go through `lineTextStyle`.
 */
import type { LineStyleName, LineTextStyle } from "./line_nodes";

/** What decides the look of a card text's styles. */
export interface StyleContext {
  /** The newer card style. */
  readonly newStyle: boolean;
  /** The ability card (centre alignment). */
  readonly centre: boolean;
  /**
   * Black text with a lighter shadow instead of white text with a stronger one. Elite styles stay
   * yellow either way; only their shadow follows this.
   */
  readonly darkText: boolean;
  /** The size unit. */
  readonly scale: number;
}

export const eliteYellow = "#ffeb3b";
export const transparent = "rgba(0, 0, 0, 0)";

/** The style of that name for one card text. */
export function lineTextStyle(name: LineStyleName, c: StyleContext): LineTextStyle {
  const s = c.scale;
  const textColor = c.darkText ? "#000000" : "#ffffff";
  const shadow = {
    color: c.darkText ? "rgba(0, 0, 0, 0.54)" : "rgba(0, 0, 0, 0.87)",
    offsetX: 0.4 * s,
    offsetY: 0.4 * s,
    blur: s,
  };
  const base = { name, color: textColor, fontFamily: "Majalla", letterSpacing: null, shadow, leading: null } as const;
  // Shared by `subLine` and `subSubLine`. Centring enlarges the new style (8.8 to 9.52) but
  // shrinks the other (9.9 to 8.8).
  const subLineSize = c.newStyle ? (c.centre ? 9.52 : 8.8) : c.centre ? 8.8 : 9.9;
  switch (name) {
    case "main":
      return {
        ...base,
        fontSize: (c.centre ? (c.newStyle ? 13.1 : 12.56) : 11.2) * s,
        lineHeight: c.newStyle ? 0.84 : 0.85,
        fontFamily: c.newStyle ? "Markazi" : "Majalla",
      };
    // Uses the centred `main` sizes even when `centre` is false.
    case "eliteMain":
      return {
        ...base,
        color: eliteYellow,
        fontSize: (c.newStyle ? 13.1 : 12.56) * s,
        lineHeight: c.newStyle ? 0.84 : 0.85,
        fontFamily: c.newStyle ? "Markazi" : "Majalla",
      };
    case "small":
      return { ...base, fontSize: (c.centre ? 8 : 7.4) * s, lineHeight: 0.8 };
    case "eliteSmall":
      return { ...base, color: eliteYellow, fontSize: 8 * s, lineHeight: 1.0 };
    case "subLine":
      return { ...base, fontSize: subLineSize * s, lineHeight: c.newStyle && c.centre ? 1.0 : 0.85, leading: "even" };
    case "eliteSubLine":
      return {
        ...base,
        color: eliteYellow,
        fontSize: (c.newStyle ? 9.52 : 8.8) * s,
        lineHeight: c.newStyle ? 1.0 : 0.85,
        leading: "even",
      };
    case "subSubLine":
      return { ...base, fontSize: subLineSize * s, lineHeight: 0.8, leading: "even" };
    case "divider":
      return { ...base, fontSize: 6.4 * s, lineHeight: 0.7, letterSpacing: 1.6 * s, leading: "proportional" };
    // At scale 1 the line is only 0.48 high (4.8 * 0.1), so the glyphs spill over a line that
    // takes almost no room.
    case "smallDivider":
      return { ...base, fontSize: 4.8 * s, lineHeight: 0.1, letterSpacing: 1.6 * s, leading: "proportional" };
    // Invisible, yet it still takes up a full line of 8.8 times the scale.
    case "spacer":
      return { ...base, color: transparent, fontSize: 8.8 * s, lineHeight: 1.0, shadow: null };
  }
}

/** The yellow variant that "£" switches a line to; styles without one stay. */
export function eliteVariant(name: LineStyleName): LineStyleName {
  switch (name) {
    case "main":
      return "eliteMain";
    case "small":
      return "eliteSmall";
    case "subLine":
      return "eliteSubLine";
    // Elite names also end here, so applying the function twice changes nothing more.
    default:
      return name;
  }
}
