import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";

export const flipMs = 600;

// The angle is min(π·(1 − t), π/2): the outgoing face turns edge-on in the first half and stays so; the
// incoming one stays edge-on for the first half and then turns flat. A rotation about X without perspective.
const edgeOn = { transform: "rotateX(90deg)" };
const flat = { transform: "rotateX(0deg)" };
export const outgoingFrames: Keyframe[] = [flat, { ...edgeOn, offset: 0.5 }, edgeOn];
export const incomingFrames: Keyframe[] = [edgeOn, { ...edgeOn, offset: 0.5 }, flat];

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
      {children}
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
