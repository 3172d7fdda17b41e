import type { ReactNode } from "react";
import { LineBuilder } from "./line_builder";
import type { LineMonster } from "./line_monster";
import type { LineAlignment } from "./line_nodes";
import { LineNodeView } from "./line_node_view";

export interface CardLinesProps {
  readonly lines: readonly string[];
  /** Black text and the "_black" icon variants. */
  readonly darkText: boolean;
  /** Rewrite relative values with the monster's stats. */
  readonly applyStats: boolean;
  /** Show normal and elite values even when no such standee is out. */
  readonly showAllValues: boolean;
  readonly monster: LineMonster;
  /** centre: ability card; end: normal side of a stat card; start: elite side or boss card. */
  readonly alignment: LineAlignment;
  /** The size unit. */
  readonly scale: number;
  /** Allows the shimmer on retaliate, shield and disadvantage lines. */
  readonly animate: boolean;
}

/** A card text drawn as rows of text and icons; built afresh at every draw. */
export function CardLines(p: CardLinesProps): ReactNode {
  const node = LineBuilder.createLines(
    p.lines,
    p.darkText,
    p.applyStats,
    p.showAllValues,
    p.monster,
    p.alignment,
    p.scale,
    p.animate,
  );
  return <LineNodeView node={node} />;
}
