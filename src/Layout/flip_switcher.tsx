import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";

export const flipMs = 600;

// The angle is min(π·(1 − t), π/2): the outgoing face turns edge-on in the first half and stays so; the
// incoming one stays edge-on for the first half and then turns flat. A rotation about X without perspective.
const edgeOn = { transform: "rotateX(90deg)" };
const flat = { transform: "rotateX(0deg)" };
export const outgoingFrames: Keyframe[] = [flat, { ...edgeOn, offset: 0.5 }, edgeOn];
export const incomingFrames: Keyframe[] = [edgeOn, { ...edgeOn, offset: 0.5 }, flat];

/** True inside a face that turns in: it stays edge-on, unseen, for the first half of the turn. */
const TurningIn = createContext(false);

// What waits to be drawn into faces that turn in: a few at a time in tasks of their own after the tap, so that
// the tap's own task and frame are not held up by faces no one sees yet.
const pending: (() => void)[] = [];
let queued = false;
const taskBudgetMs = 24;

function drawPending(): void {
  queued = false;
  const start = performance.now();
  while (pending.length > 0 && performance.now() - start < taskBudgetMs) pending.shift()!();
  if (pending.length > 0) queuePending();
}

function queuePending(): void {
  if (queued) return;
  queued = true;
  setTimeout(drawPending, 0);
}

/**
 * Whether the content of this face may be drawn yet: at once, unless the face turns in, which shows it only
 * once it has turned past edge-on. Then it is drawn in a task of its own soon after, and at the latest well
 * before the turn's first half is over.
 */
export function useDrawnWhenSeen(): boolean {
  const later = useContext(TurningIn);
  const [drawn, setDrawn] = useState(!later);
  useEffect(() => {
    if (drawn) return;
    let done = false;
    const draw = () => {
      if (done) return;
      done = true;
      flushSync(() => setDrawn(true));
    };
    pending.push(draw);
    queuePending();
    const latest = setTimeout(draw, flipMs * 0.3);
    return () => {
      done = true;
      clearTimeout(latest);
      const at = pending.indexOf(draw);
      if (at >= 0) pending.splice(at, 1);
    };
  }, [drawn]);
  return drawn;
}

interface FaceProps {
  /** Null: shown without a turn. */
  readonly frames: Keyframe[] | null;
  /** Drawn over the incoming face, taking no room. */
  readonly leaving: boolean;
  readonly onDone?: () => void;
  readonly children: ReactNode;
}

function Face({ frames, leaving, onDone, children }: FaceProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (frames === null || el === null) return;
    if (typeof el.animate !== "function") {
      done.current?.();
      return;
    }
    const run = el.animate(frames, { duration: flipMs, easing: "linear", fill: "forwards" });
    run.onfinish = () => {
      // Flat, the incoming face lets its turn go: a held transform keeps the face on a layer drawn at the
      // small scale of its edge-on start, and its text and icons blurred. The outgoing one holds until it goes.
      if (!leaving) run.cancel();
      done.current?.();
    };
    return () => run.cancel();
  }, [frames, leaving]);
  return (
    <div
      ref={ref}
      data-flip-face={leaving ? "out" : "in"}
      aria-hidden={leaving ? true : undefined}
      style={leaving ? { position: "absolute", left: 0, top: 0, pointerEvents: "none" } : { position: "relative" }}
    >
      <TurningIn.Provider value={!leaving && frames !== null}>{children}</TurningIn.Provider>
    </div>
  );
}

interface Leaving {
  readonly key: number;
  readonly node: ReactNode;
}

/**
 * Shows its child and turns it over when `identity` changes: the old face turns away over the new one. A new
 * child of the same identity shows at once.
 */
export function FlipSwitcher({ identity, children }: { identity: number; children: ReactNode }): ReactNode {
  const [shown, setShown] = useState({ identity, key: 0 });
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  // the face as last drawn, which turns away when the identity changes
  const lastDrawn = useRef<ReactNode>(children);
  if (identity !== shown.identity) {
    const old = { key: shown.key, node: lastDrawn.current };
    // a render run twice over (strict mode) turns the face away once
    setLeaving((list) => (list.some((f) => f.key === old.key) ? list : [...list, old]));
    setShown({ identity, key: shown.key + 1 });
  }
  useLayoutEffect(() => {
    lastDrawn.current = children;
  });
  const remove = useCallback((key: number) => setLeaving((list) => list.filter((f) => f.key !== key)), []);
  // One keyed list, so that the face shown until now turns away as the same element, its pictures loaded.
  const faces = [
    <Face key={shown.key} frames={shown.key > 0 ? incomingFrames : null} leaving={false}>
      {children}
    </Face>,
    ...leaving.map((f) => (
      <Face key={f.key} frames={outgoingFrames} leaving onDone={() => remove(f.key)}>
        {f.node}
      </Face>
    )),
  ];
  return <div style={{ position: "relative" }}>{faces}</div>;
}
