import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { flushSync } from "react-dom";

/** The smallest share of its size a fitted text is shrunk to; below it, it may overflow its box. */
const leastFactor = 0.45;

export interface FitTextProps {
  readonly text: string;
  /** The text's own size, shown whenever it fits. */
  readonly fontSize: number;
  readonly lineHeight: number;
  /** The box: as wide as this (or its container), and at most this high. */
  readonly width?: number;
  readonly maxHeight: number;
  readonly style?: CSSProperties;
}

/**
 * A text shown whole within its box: at its own size when it fits, else wrapped (a long word broken too) and
 * shrunk step by step until it fits, so a long name is never cut off.
 */
export function FitText({ text, fontSize, lineHeight, width, maxHeight, style }: FitTextProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ key: "", factor: 1 });
  const key = `${text}|${fontSize}|${width}|${maxHeight}`;
  const factor = fit.key === key ? fit.factor : 1;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || factor <= leastFactor) return;
    const fits = () => el.scrollHeight <= maxHeight + 0.5 && el.scrollWidth <= el.clientWidth + 0.5;
    // Measured when the browser has laid the text out anyway: a resize observer reports a new box after the
    // frame's layout and before its paint, so a text that fits (the common case) costs no layout of its own.
    // Only a text that overflows is shrunk on the spot, step by step, before that frame is painted.
    const observer = new ResizeObserver(() => {
      if (fits()) return;
      let f = factor;
      do {
        f = Math.max(leastFactor, f * 0.9);
        el.style.fontSize = `${fontSize * f}px`;
        if (f === leastFactor) el.style.maxHeight = "";
      } while (f > leastFactor && !fits());
      flushSync(() => setFit({ key, factor: f }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [maxHeight, factor, key, fontSize]);
  return (
    <span
      ref={ref}
      style={{
        ...style,
        display: "block",
        width,
        maxWidth: "100%",
        maxHeight: factor === leastFactor ? undefined : maxHeight,
        fontSize: fontSize * factor,
        lineHeight,
        whiteSpace: "normal",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </span>
  );
}
