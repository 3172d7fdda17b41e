import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";

/** Offsets of a drawn card's flight from its resting place on the discard pile, in screen pixels. */
export interface DrawFlight {
  /** Over the draw pile. */
  readonly start: readonly [number, number];
  /** The card's centre on the screen's centre. */
  readonly middle: readonly [number, number];
}

/**
 * Runs the animations that `start` makes whenever `signature` (what they are made of) changes, and cancels
 * them when it becomes null (the cards shown at rest). The same signature again continues the running or
 * finished animations. `report` is told when the first of them, the movement, starts and when it ends.
 */
function usePlacementAnimation(signature: string | null, start: () => Animation[], report: () => void): void {
  const running = useRef<{ signature: string; animations: Animation[] } | null>(null);
  useLayoutEffect(() => {
    if (running.current !== null && running.current.signature === signature) return;
    for (const a of running.current?.animations ?? []) a.cancel();
    running.current = null;
    if (signature === null) return;
    const animations = start();
    running.current = { signature, animations };
    report();
    const movement = animations[0];
    if (movement) movement.onfinish = report;
  });
  useLayoutEffect(
    () => () => {
      for (const a of running.current?.animations ?? []) a.cancel();
      running.current = null;
    },
    [],
  );
}

type Part = readonly [RefObject<HTMLDivElement | null>, Keyframe[], KeyframeAnimationOptions];

function animateAll(parts: readonly Part[]): Animation[] {
  const out: Animation[] = [];
  for (const [ref, frames, options] of parts) {
    const el = ref.current;
    // Layout without the Web Animations API (server rendering) shows the cards at rest.
    if (el !== null && typeof el.animate === "function") out.push(el.animate(frames, options));
  }
  return out;
}

const translate = ([x, y]: readonly [number, number]): Keyframe => ({ transform: `translate(${x}px, ${y}px)` });
const rotate = (deg: number): Keyframe => ({ transform: `rotate(${deg}deg)` });

/** A discard's place at the area's top left; taps go to the area beneath, also while the card flies elsewhere. */
const restingCard: CSSProperties = { position: "absolute", left: 0, top: 0, pointerEvents: "none" };

interface PlacementProps {
  /** Length of the whole animation in milliseconds. */
  readonly durationMs: number;
  /** Told when the movement starts and when it ends. */
  readonly report: () => void;
  readonly children: ReactNode;
}

/**
 * The newest discard: at rest upright on the pile (no flight), or flying in from the draw pile by way of the
 * screen's centre at four times its size, turning upright in the first quarter of the time.
 */
export function DrawPlacement({
  flight,
  durationMs,
  report,
  children,
}: PlacementProps & { flight: DrawFlight | null }): ReactNode {
  const move = useRef<HTMLDivElement>(null);
  const grow = useRef<HTMLDivElement>(null);
  const turn = useRef<HTMLDivElement>(null);
  const signature = flight === null ? null : JSON.stringify([flight, durationMs]);
  usePlacementAnimation(
    signature,
    () => {
      if (flight === null) return [];
      const { start, middle } = flight;
      const linear: KeyframeAnimationOptions = { duration: durationMs, easing: "linear" };
      return animateAll([
        [move, [start, middle, middle, middle, [0, 0] as const].map(translate), linear],
        [grow, [1, 4, 4, 4, 1].map((k) => ({ transform: `scale(${k})` })), linear],
        [turn, [rotate(180), rotate(360)], { duration: durationMs / 4, easing: "linear" }],
      ]);
    },
    report,
  );
  return (
    // Above the neighbouring views while it flies over them.
    <div ref={move} style={{ ...restingCard, zIndex: 3 }}>
      <div ref={grow}>
        <div ref={turn}>{children}</div>
      </div>
    </div>
  );
}

function Tilted({ tilt, children }: { tilt: number; children: ReactNode }): ReactNode {
  return <div style={{ transform: `rotate(${tilt}deg)` }}>{children}</div>;
}

interface OlderPlacementProps {
  /** How far right of the newest discard the card rests. */
  readonly offset: number;
  /** Its tilt at rest, in degrees clockwise. */
  readonly tilt: number;
}

/**
 * The second newest discard: at rest tilted, `offset` to the right; animated, it first covers the top place
 * upright, holds for half the time, then slides to its place while it takes on its tilt.
 */
export function SlidePlacement({
  animate,
  offset,
  tilt,
  durationMs,
  report,
  children,
}: PlacementProps & OlderPlacementProps & { animate: boolean }): ReactNode {
  const move = useRef<HTMLDivElement>(null);
  const turn = useRef<HTMLDivElement>(null);
  usePlacementAnimation(
    animate ? JSON.stringify([offset, tilt, durationMs]) : null,
    () => {
      const back = { transform: `translateX(${-offset}px)` };
      return animateAll([
        [move, [back, back, { transform: "translateX(0px)" }], { duration: durationMs, easing: "ease-in" }],
        [turn, [rotate(-tilt), rotate(-tilt), rotate(0)], { duration: durationMs, easing: "linear" }],
      ]);
    },
    report,
  );
  return (
    <div ref={move} style={{ ...restingCard, marginLeft: offset }}>
      <div ref={turn}>
        <Tilted tilt={tilt}>{children}</Tilted>
      </div>
    </div>
  );
}

/** The third newest discard, tilted, under the second newest, so that it shows while that one slides. */
export function StayPlacement({ offset, tilt, children }: OlderPlacementProps & { children: ReactNode }): ReactNode {
  return (
    <div style={{ ...restingCard, marginLeft: offset }}>
      <Tilted tilt={tilt}>{children}</Tilted>
    </div>
  );
}

/**
 * The discard pile of a deck display: a button over the three newest discards (the newest flying in on a draw,
 * the one before sliding aside, the third staying), or an empty place of the given size.
 */
export function DiscardPile({
  label,
  onTap,
  count,
  face,
  flight,
  animate,
  durationMs,
  report,
  older,
  emptySize,
}: {
  label: string;
  onTap: () => void;
  /** The number of discards. */
  count: number;
  /** The view of discard i, counted from the bottom. */
  face: (i: number) => ReactNode;
  flight: DrawFlight | null;
  animate: boolean;
  durationMs: number;
  report: () => void;
  older: OlderPlacementProps;
  emptySize: { readonly width: number; readonly height: number };
}): ReactNode {
  const n = count;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: "relative",
        flex: "1 1 auto",
        alignSelf: "stretch",
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {n >= 3 ? <StayPlacement {...older}>{face(n - 3)}</StayPlacement> : null}
      {n >= 2 ? (
        <SlidePlacement key={String(n)} animate={animate} durationMs={durationMs} report={report} {...older}>
          {face(n - 2)}
        </SlidePlacement>
      ) : null}
      {n >= 1 ? (
        <DrawPlacement key={String(-n)} flight={flight} durationMs={durationMs} report={report}>
          {face(n - 1)}
        </DrawPlacement>
      ) : (
        <div style={emptySize} />
      )}
    </button>
  );
}
