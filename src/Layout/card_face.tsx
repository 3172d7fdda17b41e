import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { imagePath } from "../platform/assets";
import { devLog } from "../platform/log";
import { runLater, type Delayed } from "../platform/timers";

/** A second tap within this time makes a double tap. */
export const doubleTapMs = 300;

/** The soft drop shadow under a monster card: 2 right, 4 down, blurred 4. */
export function cardShadow(s: number): string {
  return `${2 * s}px ${4 * s}px ${4 * s}px rgba(0, 0, 0, 0.5)`;
}

/** The box of a monster card face: its size, a margin of 1.6 on every side, rounded corners and the shadow. */
/** The margin of a card box on every side, in units of its scale. */
export const cardMargin = 1.6;

export function CardBox({
  width,
  height,
  s,
  children,
}: {
  width: number;
  height: number;
  s: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: "relative",
        width: width * s,
        height: height * s,
        margin: cardMargin * s,
        borderRadius: 8 * s,
        boxShadow: cardShadow(s),
        flex: "none",
      }}
    >
      {children}
    </div>
  );
}

/** The fonts of a card face: titles and names, and numbers and values. */
export function cardFonts(newerStyle: boolean): { title: string; value: string } {
  return newerStyle ? { title: '"GermaniaOne"', value: '"Markazi"' } : { title: '"Pirata"', value: '"Majalla"' };
}

/** White card text with a dark drop shadow. */
export function whiteCardText(
  fontFamily: string,
  fontSize: number,
  shadow: { x: number; y: number; blur: number },
): CSSProperties {
  return {
    color: "#ffffff",
    fontFamily,
    fontSize,
    textShadow: `${shadow.x}px ${shadow.y}px ${shadow.blur}px rgba(0, 0, 0, 0.87)`,
    whiteSpace: "pre",
  };
}

/** The path of a picture of the application, or null (logged) for a name that is no file name. */
export function cardImage(folder: string, file: string): string | null {
  try {
    return imagePath(folder, file);
  } catch (e) {
    devLog(`card: no picture for ${JSON.stringify(file)}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * A click handler that tells a tap from a double tap: a first tap waits for a second one; a double tap
 * runs only `onDoubleTap`. Without a double tap the tap runs at once.
 */
export function useTapGestures(
  onTap: (() => void) | null,
  onDoubleTap: (() => void) | null,
): (e: MouseEvent<HTMLElement>) => void {
  const pending = useRef<Delayed | null>(null);
  const handlers = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
    },
    [],
  );
  return () => {
    if (pending.current !== null) {
      pending.current.cancel();
      pending.current = null;
      handlers.current.onDoubleTap?.();
      return;
    }
    if (handlers.current.onDoubleTap === null) {
      handlers.current.onTap?.();
      return;
    }
    pending.current = runLater(doubleTapMs, () => {
      pending.current = null;
      handlers.current.onTap?.();
    });
  };
}

/** The reset of a button that shows a card, so that only the card's own look remains. */
export const cardButton: CSSProperties = {
  display: "block",
  border: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  textAlign: "left",
  cursor: "pointer",
};
