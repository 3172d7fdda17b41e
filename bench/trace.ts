// Where the page's main thread spends its time, from a Chromium trace: the self time of its trace events,
// summed by kind (script, style, layout, paint, hit test, other) between marks the page sets.

export const traceCategories = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "v8",
];

export type Kind = "script" | "style" | "layout" | "paint" | "hit test" | "other";
export const kinds: readonly Kind[] = ["script", "style", "layout", "paint", "hit test", "other"];

const byName: Record<string, Kind> = {
  FunctionCall: "script",
  EventDispatch: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EvaluateScript: "script",
  RunMicrotasks: "script",
  MinorGC: "script",
  MajorGC: "script",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  ParseAuthorStyleSheet: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  PaintImage: "paint",
  Layerize: "paint",
  UpdateLayer: "paint",
  Commit: "paint",
  CompositeLayers: "paint",
  "Decode Image": "paint",
  HitTest: "hit test",
};

function kindOf(name: string): Kind {
  return byName[name] ?? (/^v8[.:]|^V8\./.test(name) ? "script" : "other");
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

export type Breakdown = Record<Kind, number> & { total: number };

const empty = (): Breakdown => ({ script: 0, style: 0, layout: 0, paint: 0, "hit test": 0, other: 0, total: 0 });

/**
 * The main thread's self time by kind, in ms, within each span from a `begin` mark to the next `end` mark
 * (the page's `performance.mark`), one breakdown per span.
 */
export function spans(trace: Buffer, begin: string, end: string): Breakdown[] {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const first = events.find((e) => e.name === begin);
  if (!first) return [];
  const main = events.filter((e) => e.pid === first.pid && e.tid === first.tid);
  const marks = main
    .filter((e) => e.name === begin || e.name === end)
    .sort((a, b) => a.ts - b.ts)
    .map((e) => ({ begin: e.name === begin, ts: e.ts }));
  const windows: [number, number][] = [];
  let open: number | null = null;
  for (const m of marks) {
    if (m.begin) open = m.ts;
    else if (open !== null) {
      windows.push([open, m.ts]);
      open = null;
    }
  }
  const slices = main
    .filter((e) => e.ph === "X" && typeof e.dur === "number")
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time: each slice less the slices nested in it.
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const e of slices) {
    while (stack.length > 0 && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur!) - e.dur!);
    self.set(e, e.dur!);
    stack.push(e);
  }
  return windows.map(([from, to]) => {
    const out = empty();
    for (const e of slices) {
      if (e.ts < from || e.ts >= to) continue;
      const ms = Math.max(0, self.get(e) ?? 0) / 1000;
      out[kindOf(e.name)] += ms;
      out.total += ms;
    }
    return out;
  });
}

/** The mean breakdown over several spans. */
export function meanOf(all: readonly Breakdown[]): Breakdown {
  const out = empty();
  for (const b of all) for (const k of [...kinds, "total"] as const) out[k] += b[k] / all.length;
  return out;
}

export function breakdownText(b: Breakdown): string {
  return `${b.total.toFixed(1)} ms: ` + kinds.map((k) => `${k} ${b[k].toFixed(1)}`).join(", ");
}
