import { memo, useRef, type ReactNode } from "react";
import { GameMethods } from "../game_methods";
import { StatCalculator } from "../stat_calculator";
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

/** Everything the rows are made from: the same values make the same rows. */
function linesKey(p: CardLinesProps): readonly unknown[] {
  const { characterCount, level } = StatCalculator.currentContext();
  const m = p.monster;
  return [
    p.lines.join("\n"),
    p.darkText,
    p.applyStats,
    p.showAllValues,
    p.alignment,
    p.scale,
    p.animate,
    m.type,
    m.level.value,
    m.isActive,
    m.turnState.value,
    m.monsterInstances.map((s) => s.type).join(","),
    characterCount,
    level,
    GameMethods.isBrackwoldStyle(m.type),
  ];
}

const Rows = memo(LineNodeView);

/** A card text drawn as rows of text and icons; made again when what it is made from changed. */
export function CardLines(p: CardLinesProps): ReactNode {
  const made = useRef<{ key: readonly unknown[]; node: ReturnType<typeof LineBuilder.createLines> } | null>(null);
  const key = linesKey(p);
  if (!made.current || made.current.key.some((v, i) => !Object.is(v, key[i]))) {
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
    made.current = { key, node };
  }
  return <Rows node={made.current.node} />;
}
