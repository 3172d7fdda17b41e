import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from "react";
import { runLater, type Delayed } from "../platform/timers";
import { ImbueElementCommand } from "../Resource/commands/imbue_element_command";
import { UseElementCommand } from "../Resource/commands/use_element_command";
import { Elements, ElementState } from "../Resource/enums";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";

/** How long a press must be held to count as a long press. */
const longPressMs = 500;

/** The fill behind an element's icon; lengths before the bar scale is applied. */
export interface ElementFill {
  /** The fill's height before the border is taken off. */
  readonly height: number;
  /** null: no fill colour (transparent). */
  readonly color: string | null;
  /** Corner radii: top left, top right, bottom right, bottom left. */
  readonly borderRadius: readonly [number, number, number, number];
  readonly shadow: boolean;
}

/** The fill for an element state, for a toggle w wide with a border of b. */
export function elementFill(state: ElementState, color: string, w: number, b: number): ElementFill {
  switch (state) {
    case ElementState.full: {
      const r = w - b;
      return { height: w, color, borderRadius: [r, r, r, r], shadow: true };
    }
    case ElementState.half:
      return { height: w / 2 + b, color, borderRadius: [0, 0, w / 2, w / 2], shadow: true };
    case ElementState.inert:
      return { height: 2 * b, color: null, borderRadius: [0, 0, 0, 0], shadow: false };
  }
}

/** The command for a tap: an element in use is spent, an inert one imbued. */
export function elementTapCommand(element: Elements, state: ElementState): UseElementCommand | ImbueElementCommand {
  return state === ElementState.inert ? new ImbueElementCommand(element, false) : new UseElementCommand(element);
}

export interface ElementButtonProps {
  readonly element: Elements;
  /** The icon's path. */
  readonly icon: string;
  /** The fill colour, as CSS. */
  readonly color: string;
  readonly width: number;
  readonly borderWidth: number;
}

const stateNames: Record<ElementState, "true" | "mixed" | "false"> = {
  [ElementState.full]: "true",
  [ElementState.half]: "mixed",
  [ElementState.inert]: "false",
};

/**
 * One element toggle: a disc, half-disc or nothing behind the icon for full, waning or inert. A tap
 * imbues an inert element and spends one in use; a long press makes it waning.
 */
export function ElementButton({ element, icon, color, width, borderWidth }: ElementButtonProps): ReactNode {
  const gameState = getIt.get(GameState);
  const settings = getIt.get(Settings);
  useObservable(gameState.historyIndex);
  const sB = useObservable(settings.userScalingBars);
  const darkMode = useObservable(settings.darkMode);
  const pending = useRef<Delayed | null>(null);
  const longPressed = useRef(false);
  const [focused, setFocused] = useState(false);
  useEffect(() => () => pending.current?.cancel(), []);

  const state = gameState.elementState.get(element) ?? ElementState.inert;
  const w = width * sB;
  const b = borderWidth * sB;
  const fill = elementFill(state, color, w, b);
  const name = Elements[element];

  const endPress = () => {
    pending.current?.cancel();
    pending.current = null;
  };
  const onPointerDown = () => {
    endPress();
    longPressed.current = false;
    pending.current = runLater(longPressMs, () => {
      pending.current = null;
      longPressed.current = true;
      gameState.action(new ImbueElementCommand(element, true));
    });
  };
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    endPress();
    // The press that was held long enough has done its work already (a key press is always a tap).
    const wasLong = longPressed.current;
    longPressed.current = false;
    if (wasLong && e.detail !== 0) return;
    const now = gameState.elementState.get(element) ?? ElementState.inert;
    gameState.action(elementTapCommand(element, now));
  };

  const transition = ["width", "height", "background-color", "border-radius", "box-shadow"]
    .map((p) => `${p} 350ms cubic-bezier(0, 0, 0.2, 1)`)
    .join(", ");
  return (
    <button
      type="button"
      aria-label={`${name} element`}
      aria-pressed={stateNames[state]}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
      onFocus={(e) => setFocused(e.currentTarget.matches(":focus-visible"))}
      onBlur={() => setFocused(false)}
      style={{
        position: "relative",
        width: w,
        height: w,
        marginRight: b,
        padding: 0,
        border: "none",
        background: focused ? "rgba(0, 0, 0, 0.267)" : "transparent",
        outline: "none",
        cursor: "pointer",
        flex: "none",
        WebkitTapHighlightColor: "transparent",
        touchAction: "manipulation",
        userSelect: "none",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          bottom: b,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            width: w - 2 * b,
            height: Math.max(0, fill.height - 2 * b),
            backgroundColor: fill.color ?? "transparent",
            borderRadius: fill.borderRadius.map((r) => `${r}px`).join(" "),
            boxShadow: fill.shadow ? `0 0 ${2 * b}px 0 black` : "none",
            transition,
          }}
        />
      </span>
      <img
        src={icon}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{
          position: "absolute",
          left: (w - 0.65 * w) / 2,
          top: (w - 0.65 * w) / 2,
          width: 0.65 * w,
          height: 0.65 * w,
          filter: state === ElementState.inert && !darkMode ? "brightness(0)" : "none",
          pointerEvents: "none",
        }}
      />
    </button>
  );
}
