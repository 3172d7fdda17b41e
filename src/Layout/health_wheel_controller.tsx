import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { ChangeHealthCommand } from "../Resource/commands/change_stat_commands/change_health_command";
import { GameMethods } from "../Resource/game_methods";
import { Observable } from "../Resource/observable";
import { globalPaintBounds, useListScale } from "../Resource/scaling";
import type { FigureState } from "../Resource/state/figure_state";
import { GameState } from "../Resource/state/game_state";
import type { ReadonlyObservable } from "../Resource/state/readonly_observable";
import { getIt } from "../services/get_it";

/** One horizontal drag update as the wheel reads it. */
export interface WheelDrag {
  /** Horizontal movement since the previous update, in logical pixels. */
  readonly delta: number;
  /** Time since the previous update of the same drag, in microseconds; 0 for the first. */
  readonly interval: number;
}

/** One value's place along the wheel, in list units. */
export const wheelItemExtent = 25;

/** How many times as far as the finger the wheel turns, for a figure of maximum health m. */
export function wheelFactor(m: number): number {
  return Math.min(6.5, Math.max(2.5, 0.4 * m));
}

/** The label of value i on a wheel that started at health h: the difference, "+" before a gain. */
export function wheelItemText(i: number, h: number): string {
  const d = i - h;
  return d > 0 ? `+${d}` : String(d);
}

/** The wheel's aim after one drag update: `offset` moved against the finger, kept on the wheel. */
export function turnedWheelOffset(offset: number, delta: number, m: number, s: number): number {
  const next = offset - wheelFactor(m) * delta;
  return Math.min(wheelItemExtent * s * m, Math.max(0, next));
}

/** The value centred at a wheel position, never off the wheel. */
export function centredValue(position: number, m: number, s: number): number {
  return Math.min(m, Math.max(0, Math.round(position / (wheelItemExtent * s))));
}

/**
 * True inside the main list, where holding a row still starts a reorder: a drag that has not gone sideways
 * by then is left to it.
 */
export const LongPressReorder = createContext(false);

/** How long a press is held before it counts as a long press. */
const longPressMs = 500;

/** How far a press moves before it counts as a drag. */
function dragSlop(pointerType: string): number {
  return pointerType === "mouse" ? 4 : 18;
}

/** Events a wheel nearer the finger has taken already; an outer wheel of the same figure leaves them. */
const claimedEvents = new WeakSet<Event>();

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  lastX: number;
  dragging: boolean;
}

export interface HealthWheelControllerProps {
  readonly figureId: string;
  readonly ownerId: string;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  /** Read out for the wrapped view, as a group of that name: the wrapper is then the view's own box. */
  readonly label?: string;
}

/**
 * Wraps a figure's view: a horizontal drag over it opens a wheel of health values just above it, the drag
 * turns the wheel, and letting go applies the chosen value as one health change.
 */
export function HealthWheelController({
  figureId,
  ownerId,
  children,
  style,
  label,
}: HealthWheelControllerProps): ReactNode {
  const s = useListScale();
  const longPressCompetes = useContext(LongPressReorder);
  const own = useRef<HTMLDivElement>(null);
  const [drag] = useState(() => new Observable<WheelDrag>({ delta: 0, interval: 0 }));
  const [wheel, setWheel] = useState<{ key: number; left: number; top: number; figure: FigureState } | null>(null);
  const wheelOpen = useRef(false);
  const nextKey = useRef(1);
  const press = useRef<Press | null>(null);
  const suppressClick = useRef(false);
  // Every build starts without a previous update, so the first update of the next drag turns nothing.
  const lastTimeStamp = useRef<number | null>(null);
  lastTimeStamp.current = null;

  const hideOverlay = () => {
    if (!wheelOpen.current) return;
    wheelOpen.current = false;
    setWheel(null);
    getIt.get(GameState).listRevision.bump();
  };
  const hideRef = useRef(hideOverlay);
  hideRef.current = hideOverlay;
  useEffect(() => () => hideRef.current(), []);

  const showOverlay = () => {
    const r = globalPaintBounds(own.current);
    const figure = GameMethods.getFigure(ownerId, figureId);
    if (!r || !figure) return;
    wheelOpen.current = true;
    setWheel({ key: nextKey.current++, left: r.left + r.width / 2 - 100 * s, top: r.top - 40 * s, figure });
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (claimedEvents.has(e.nativeEvent) || (e.pointerType === "mouse" && e.button !== 0)) return;
    claimedEvents.add(e.nativeEvent);
    suppressClick.current = false;
    press.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      at: e.timeStamp,
      lastX: e.clientX,
      dragging: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.dragging) {
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      const slop = dragSlop(e.pointerType);
      if (Math.abs(dx) <= slop) {
        // Scrolling, or a hold that has become a reorder.
        if (Math.abs(dy) > slop || (longPressCompetes && e.timeStamp - p.at >= longPressMs)) press.current = null;
        return;
      }
      p.dragging = true;
      p.lastX = e.clientX;
      suppressClick.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      lastTimeStamp.current = null;
      hideOverlay();
      showOverlay();
      return;
    }
    const interval = lastTimeStamp.current === null ? 0 : Math.round((e.timeStamp - lastTimeStamp.current) * 1000);
    lastTimeStamp.current = e.timeStamp;
    const delta = e.clientX - p.lastX;
    p.lastX = e.clientX;
    drag.value = { delta, interval };
  };

  const endPress = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.dragging) hideOverlay();
  };

  return (
    <div
      ref={own}
      role={label === undefined ? undefined : "group"}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onClickCapture={(e) => {
        // The drag was the wheel's; it is no tap on the view below.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{ touchAction: "pan-y", ...style }}
    >
      {children}
      {wheel &&
        createPortal(
          <div
            style={{
              position: "fixed",
              left: wheel.left,
              top: wheel.top,
              width: 200 * s,
              height: 50 * s,
              zIndex: 10000,
              pointerEvents: "none",
              background: "transparent",
            }}
          >
            <SelectHealthWheel
              key={wheel.key}
              figure={wheel.figure}
              figureId={figureId}
              ownerId={ownerId}
              drag={drag}
              scale={s}
            />
          </div>,
          document.body,
        )}
    </div>
  );
}

export interface SelectHealthWheelProps {
  readonly figure: FigureState;
  readonly figureId: string;
  readonly ownerId: string;
  /** The controller's drag updates; the wheel only reads them. */
  readonly drag: ReadonlyObservable<WheelDrag>;
  readonly scale: number;
}

/** The wheel of health values 0 .. maximum; what is centred when it goes away becomes the figure's health. */
export function SelectHealthWheel({ figure, figureId, ownerId, drag, scale: s }: SelectHealthWheelProps): ReactNode {
  const [start] = useState(() => ({ health: figure.health.value, max: figure.maxHealth.value }));
  const m = start.max;
  const h = start.health;
  const startItem = Math.min(m, Math.max(0, h));
  const extent = wheelItemExtent * s;
  const [selected, setSelected] = useState(h);
  const selectedRef = useRef(h);
  const [position, setPosition] = useState(startItem * extent);
  const positionRef = useRef(startItem * extent);
  // The position the drags aim at; it starts at the item the wheel started at.
  const wheelOffset = useRef(startItem * extent);
  const laidOut = useRef(false);
  const frame = useRef<number | null>(null);

  const moveTo = (p: number) => {
    const clamped = Math.min(extent * m, Math.max(0, p));
    positionRef.current = clamped;
    setPosition(clamped);
    const value = centredValue(clamped, m, s);
    if (value !== selectedRef.current) {
      selectedRef.current = value;
      setSelected(value);
    }
  };

  const animateTo = (target: number, micros: number) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = positionRef.current;
    const begin = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - begin) / (micros / 1000)));
      moveTo(from + (target - from) * t);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  // Before the wheel is laid out (its first build) a turn moves nothing.
  const scrollTheWheel = (interval: number, delta: number) => {
    if (!laidOut.current || interval <= 0) return;
    animateTo(wheelOffset.current - wheelFactor(m) * delta, interval);
    wheelOffset.current = turnedWheelOffset(wheelOffset.current, delta, m, s);
  };
  const scrollRef = useRef(scrollTheWheel);
  scrollRef.current = scrollTheWheel;
  useLayoutEffect(() => {
    laidOut.current = true;
  }, []);

  useEffect(() => drag.subscribe(() => scrollRef.current(drag.value.interval, drag.value.delta)), [drag]);

  // Leaving the screen applies the choice as one command.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const chosen = selectedRef.current;
      const health = figure.health.value;
      if (chosen !== health && GameMethods.getFigure(ownerId, figureId)) {
        getIt.get(GameState).action(new ChangeHealthCommand(chosen - health, figureId, ownerId));
      }
      selectedRef.current = figure.health.value;
    },
    [figure, figureId, ownerId],
  );

  // Drawn as a turning cylinder twice as wide as the box: values beyond its front half are not seen.
  const radius = 200 * s;
  const items: ReactNode[] = [];
  for (let i = 0; i <= m; i++) {
    const angle = (i * extent - position) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const isSelected = i === selected;
    items.push(
      <span
        key={i}
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 100 * s + radius * Math.sin(angle) - extent / 2,
          top: 0,
          width: extent,
          height: 50 * s,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `scaleX(${Math.cos(angle)})`,
          color: isSelected ? "#f44336" : "#ffffff",
          fontSize: (isSelected ? 18 : 16) * s,
          lineHeight: 1,
          whiteSpace: "nowrap",
          textShadow: `${0.4 * s}px ${0.4 * s}px ${s}px rgba(0, 0, 0, 0.87)`,
        }}
      >
        {wheelItemText(i, h)}
      </span>,
    );
  }
  return (
    <div
      role="meter"
      aria-label="Health wheel"
      aria-valuemin={0}
      aria-valuemax={m}
      aria-valuenow={selected}
      style={{
        position: "relative",
        width: 200 * s,
        height: 50 * s,
        overflow: "visible",
        boxShadow: `${4 * s}px ${-2 * s}px ${4 * s}px rgba(0, 0, 0, 0.45)`,
      }}
    >
      {items}
    </div>
  );
}
