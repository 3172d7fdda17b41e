import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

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
    if (!el) return;
    const over = el.scrollHeight > maxHeight + 0.5 || el.scrollWidth > el.clientWidth + 0.5;
    if (over && factor > leastFactor) setFit({ key, factor: Math.max(leastFactor, factor * 0.9) });
    else if (fit.key !== key) setFit({ key, factor });
  }, [maxHeight, factor, key, fit.key]);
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
