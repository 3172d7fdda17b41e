import type { Activators, SensorInstance, SensorProps } from "@dnd-kit/core";

/** When a press becomes a drag: after moving so far, or after being held so long without moving further. */
export type DragActivation = { readonly distance: number } | { readonly delay: number; readonly tolerance: number };

export interface DragSensorOptions {
  readonly activationConstraint: DragActivation;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The click that the release of a drag makes is no tap: it is swallowed. That click, when one comes, comes before
 * any new press; so after the release the guard lasts until the first click or the next press or key, whichever
 * is first, and not for a span of time, which a busy page stretches over the next real tap. A click with neither
 * before it (one made by an assistive tool) passes a second after the release.
 */
export class ReleaseClickGuard {
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly view: Window) {}

  /** From the start of the drag: no click until the release is a tap. */
  arm(): void {
    this.listen("click", (e) => {
      e.stopPropagation();
      e.preventDefault();
      this.disarm();
    });
  }

  /** The drag has ended: the next press, key or click is the user's again. */
  released(): void {
    if (this.cleanups.length === 0) return;
    this.listen("pointerdown", this.disarm);
    this.listen("keydown", this.disarm);
    const timer = this.view.setTimeout(this.disarm, 1000);
    this.cleanups.push(() => this.view.clearTimeout(timer));
  }

  readonly disarm = (): void => {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  };

  private listen(name: string, handler: (e: Event) => void): void {
    this.view.addEventListener(name, handler, { capture: true });
    this.cleanups.push(() => this.view.removeEventListener(name, handler, { capture: true }));
  }
}

interface PressEvents {
  readonly move: "mousemove" | "touchmove";
  readonly end: "mouseup" | "touchend";
  readonly cancel?: "touchcancel";
}

function pointOf(event: Event): Point | null {
  if (typeof TouchEvent !== "undefined" && event instanceof TouchEvent) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

const beyond = (delta: Point, limit: number) => Math.hypot(delta.x, delta.y) > limit;

/**
 * One press on an entry, from the press to its release: it becomes a drag by the activation rule and then reports
 * the pointer's moves to the drag-and-drop context.
 */
abstract class PressSensor implements SensorInstance {
  autoScrollEnabled = true;
  private readonly start: Point;
  private readonly view: Window;
  private readonly doc: Document;
  private readonly guard: ReleaseClickGuard;
  private readonly cleanups: (() => void)[] = [];
  private activated = false;
  private timer: number | null = null;

  constructor(
    private readonly props: SensorProps<DragSensorOptions>,
    events: PressEvents,
    target: EventTarget,
  ) {
    this.start = pointOf(props.event) ?? { x: 0, y: 0 };
    this.doc = (props.event.target as Node | null)?.ownerDocument ?? document;
    this.view = this.doc.defaultView ?? window;
    this.guard = new ReleaseClickGuard(this.view);
    this.listen(target, events.move, this.onMove, { passive: false });
    this.listen(target, events.end, this.onEnd);
    if (events.cancel) this.listen(target, events.cancel, this.onCancel);
    this.listen(this.view, "resize", this.onCancel);
    this.listen(this.view, "visibilitychange", this.onCancel);
    this.listen(this.view, "dragstart", prevent);
    this.listen(this.view, "contextmenu", prevent);
    this.listen(this.doc, "keydown", this.onKey);
    const rule = props.options.activationConstraint;
    if ("delay" in rule) this.timer = this.view.setTimeout(this.activate, rule.delay);
    props.onPending(props.active, rule, this.start);
  }

  private listen(target: EventTarget, name: string, handler: (e: Event) => void, options?: AddEventListenerOptions) {
    target.addEventListener(name, handler, options);
    this.cleanups.push(() => target.removeEventListener(name, handler, options));
  }

  private readonly activate = () => {
    this.timer = null;
    this.activated = true;
    this.guard.arm();
    this.clearSelection();
    this.listen(this.doc, "selectionchange", this.clearSelection);
    this.props.onStart(this.start);
  };

  private readonly onMove = (e: Event) => {
    const point = pointOf(e);
    if (!point) return;
    if (!this.activated) {
      const rule = this.props.options.activationConstraint;
      const delta = { x: point.x - this.start.x, y: point.y - this.start.y };
      if ("delay" in rule) {
        if (beyond(delta, rule.tolerance)) this.onCancel();
        else this.props.onPending(this.props.active, rule, this.start, delta);
      } else if (beyond(delta, rule.distance)) this.activate();
      else this.props.onPending(this.props.active, rule, this.start, delta);
      return;
    }
    if (e.cancelable) e.preventDefault();
    this.props.onMove(point);
  };

  private readonly onEnd = () => this.finish(this.props.onEnd);
  private readonly onCancel = () => this.finish(this.props.onCancel);

  private readonly onKey = (e: Event) => {
    if ((e as KeyboardEvent).key === "Escape") this.onCancel();
  };

  private readonly clearSelection = () => this.doc.getSelection()?.removeAllRanges();

  private finish(report: () => void): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    if (this.timer !== null) this.view.clearTimeout(this.timer);
    this.timer = null;
    // A press that never became a drag is a tap: its click stays.
    if (this.activated) this.guard.released();
    else this.props.onAbort(this.props.active);
    report();
  }
}

function prevent(e: Event): void {
  e.preventDefault();
}

/** Mouse presses: moves are read on the whole document, so a release anywhere ends the drag. */
export class DragMouseSensor extends PressSensor {
  static activators: Activators<DragSensorOptions> = [
    { eventName: "onMouseDown", handler: ({ nativeEvent }: { nativeEvent: MouseEvent }) => nativeEvent.button === 0 },
  ];

  constructor(props: SensorProps<DragSensorOptions>) {
    super(props, { move: "mousemove", end: "mouseup" }, (props.event.target as Node | null)?.ownerDocument ?? document);
  }
}

/** Finger presses: a touch's events go to the element it started on, even when that leaves the page. */
export class DragTouchSensor extends PressSensor {
  static activators: Activators<DragSensorOptions> = [
    {
      eventName: "onTouchStart",
      handler: ({ nativeEvent }: { nativeEvent: TouchEvent }) => nativeEvent.touches.length < 2,
    },
  ];

  constructor(props: SensorProps<DragSensorOptions>) {
    super(props, { move: "touchmove", end: "touchend", cancel: "touchcancel" }, props.event.target ?? document);
  }

  /** Safari lets a touch move be held back only while some listener that may do so is on the window. */
  static setup(): () => void {
    const keep = () => {};
    window.addEventListener("touchmove", keep, { passive: false });
    return () => window.removeEventListener("touchmove", keep);
  }
}
