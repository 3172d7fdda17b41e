import type { LineNode } from "./line_nodes";

export interface BlockFlags {
  readonly inColumn: boolean;
  readonly inRow: boolean;
  /** The open column was opened inside the open row. */
  readonly columnInRow: boolean;
  /** Inside an "[s]" block. */
  readonly inSubRow: boolean;
}

export interface BlockLists {
  readonly outer: LineNode[];
  readonly column: LineNode[];
  readonly row: LineNode[];
  readonly sub: LineNode[];
}

/** The list that a finished piece of a card text goes to, by the open blocks. */
export function targetList(f: BlockFlags, lists: BlockLists): LineNode[] {
  if (f.inSubRow) return lists.sub;
  if (f.inColumn && (!f.inRow || f.columnInRow)) return lists.column;
  if (f.inRow && !f.inColumn) return lists.row;
  return lists.outer;
}
