import { useLayoutEffect, useRef, type RefObject } from "react";

/** One step towards an order: put `id` before `before` (null: at the end). */
export interface Move {
  readonly id: string;
  readonly before: string | null;
}

/** The positions in `seq` of a longest increasing run of its values (not necessarily adjacent). */
function longestIncreasing(seq: readonly number[]): Set<number> {
  const tails: number[] = [];
  const previous = new Array<number>(seq.length).fill(-1);
  for (let i = 0; i < seq.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]] < seq[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const kept = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) kept.add(i);
  return kept;
}

/**
 * The moves that bring `current` into the order of `target` (the same ids), as few as there can be: the
 * longest run already in order stays, every other id goes before the next id of `target` that stays or has
 * gone to its place. Applied in the order given, each move leaves the ones made before it in place. With
 * `fresh`, only those ids move: the run that stays is sought among the others, and the others out of order
 * keep their places for now.
 */
export function movesTowards(
  current: readonly string[],
  target: readonly string[],
  fresh?: ReadonlySet<string>,
): Move[] {
  const at = new Map(current.map((id, i) => [id, i]));
  const settled = fresh ? target.filter((id) => !fresh.has(id)) : target;
  const run = longestIncreasing(settled.map((id) => at.get(id) ?? -1));
  const kept = new Set([...run].map((i) => settled[i]));
  const moves: Move[] = [];
  let before: string | null = null;
  // From the end, so that the id each one goes before is already where it belongs.
  for (let j = target.length - 1; j >= 0; j--) {
    const id = target[j];
    if (kept.has(id)) before = id;
    else if (!fresh || fresh.has(id)) {
      moves.push({ id, before });
      before = id;
    }
  }
  return moves;
}

function childrenOf(container: HTMLElement, key: string): Map<string, HTMLElement> {
  const byId = new Map<string, HTMLElement>();
  for (const child of container.children) {
    if (!(child instanceof HTMLElement)) continue;
    const id = child.dataset[key];
    if (id !== undefined) byId.set(id, child);
  }
  return byId;
}

function apply(container: HTMLElement, byId: Map<string, HTMLElement>, move: Move): void {
  const el = byId.get(move.id);
  if (!el) return;
  const before = move.before === null ? null : (byId.get(move.before) ?? null);
  container.insertBefore(el, before);
}

/**
 * Keeps the children of each container (known by their `data-<key>` value) in the order given, in the
 * document, for reading and tab order; the screen shows them in that order already by their flex `order`.
 * The views render them in a steady order of their own, so that a change of order moves no element then:
 * a moved element is styled and laid out anew as if it were new, which for many large rows at once holds
 * up a frame. Elements made in this build go to their places at once (they are laid out for the first time
 * anyway); the others move one per frame, from the frame after the next.
 */
export function useDocumentOrder(
  containers: RefObject<(HTMLElement | null)[]>,
  orders: readonly (readonly string[])[],
  key: string,
): void {
  const known = useRef(new Set<string>());
  const frame = useRef(0);
  const wanted = useRef(orders);
  wanted.current = orders;

  useLayoutEffect(() => {
    const step = (onlyNew: boolean): boolean => {
      let more = false;
      const seen = new Set<string>();
      wanted.current.forEach((target, c) => {
        const container = containers.current[c];
        if (!container) return;
        const byId = childrenOf(container, key);
        const ids = target.filter((id) => byId.has(id));
        ids.forEach((id) => seen.add(id));
        const current = [...byId.keys()];
        if (onlyNew) {
          const made = new Set(ids.filter((id) => !known.current.has(id)));
          for (const m of movesTowards(current, ids, made)) apply(container, byId, m);
          more ||= movesTowards([...childrenOf(container, key).keys()], ids).length > 0;
        } else {
          const moves = movesTowards(current, ids);
          if (moves.length > 0) apply(container, byId, moves[0]);
          more ||= moves.length > 1;
        }
      });
      known.current = seen;
      return more;
    };
    cancelAnimationFrame(frame.current);
    const later = () => {
      if (step(false)) frame.current = requestAnimationFrame(later);
    };
    // The first move waits for the frame after this build's own, which has enough to draw.
    if (step(true)) frame.current = requestAnimationFrame(() => (frame.current = requestAnimationFrame(later)));
  });
  useLayoutEffect(() => () => cancelAnimationFrame(frame.current), []);
}
