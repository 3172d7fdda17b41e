import { useState, type ReactNode } from "react";
import { imagePath } from "../platform/assets";
import type { ChangeStatCommand } from "../Resource/commands/change_stat_commands/change_stat_command";
import { GameMethods } from "../Resource/game_methods";
import { Observable } from "../Resource/observable";
import type { FigureState } from "../Resource/state/figure_state";
import { GameState } from "../Resource/state/game_state";
import type { ReadonlyObservable } from "../Resource/state/readonly_observable";
import { closeTopDialog } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { Settings } from "../Resource/settings";
import { labelPlate } from "./menus/menu_panel";
import { TintedImage } from "./tinted_image";

/** The figure id of a counter that belongs to no figure (a deck's counters). */
export const noFigure = "unknown";

/**
 * One press of a counter: sets the command's step, and hands the command to the history unless the number
 * is already at its bound. Returns whether the command was handed over.
 */
export function counterStep(
  step: 1 | -1,
  notifier: ReadonlyObservable<number>,
  command: ChangeStatCommand,
  maxValue: number,
  totalChangeValue: Observable<number>,
): boolean {
  command.change = step;
  if (step > 0 ? notifier.value >= maxValue : notifier.value <= 0) return false;
  totalChangeValue.value += step;
  getIt.get(GameState).action(command);
  return true;
}

/** Whether a press has left the figure's own health below 1, so that its dialog closes. */
export function leavesFigureDead(
  figureId: string,
  notifier: ReadonlyObservable<number>,
  figure: FigureState | undefined,
): boolean {
  return figureId !== noFigure && figure !== undefined && notifier === figure.health && notifier.value < 1;
}

/** The text at the icon: the number itself, or this counter's running total ("+2", "-1", "" at 0). */
export function counterText(showTotalValue: boolean, value: number, total: number): string {
  if (showTotalValue) return String(value);
  if (total > 0) return `+${total}`;
  return total < 0 ? String(total) : "";
}

export interface CounterButtonProps {
  /** The number shown and bounded. */
  readonly notifier: ReadonlyObservable<number>;
  /** Handed to the history at every accepted press, with its change set to +1 or -1 first. */
  readonly command: ChangeStatCommand;
  readonly maxValue: number;
  /** The icon's path. */
  readonly image: string;
  /** "unknown" for a number of no figure: such a counter is always shown and never closes its dialog. */
  readonly figureId: string;
  readonly ownerId: string;
  /** Show the number itself instead of this counter's running total. */
  readonly showTotalValue: boolean;
  /** The icon's tint, as CSS. */
  readonly color: string;
  readonly scale: number;
  /** What the number is, for the buttons' spoken names; the icon's file name when not given. */
  readonly label?: string;
}

/** A minus and a plus button around an icon, each press one step of one number through its change command. */
export function CounterButton(props: CounterButtonProps): ReactNode {
  const { notifier, command, maxValue, image, figureId, ownerId, showTotalValue, color, scale: s } = props;
  const [totalChangeValue] = useState(() => new Observable(0));
  const value = useObservable(notifier);
  const figure = GameMethods.getFigure(ownerId, figureId);
  if (!figure && figureId !== noFigure) return null;

  const label = props.label ?? image.replace(/^.*\//, "").replace(/\.[^.]*$/, "");
  const press = (step: 1 | -1) => {
    if (!counterStep(step, notifier, command, maxValue, totalChangeValue)) return;
    if (leavesFigureDead(figureId, notifier, figure)) closeTopDialog();
  };
  const button = (step: 1 | -1, file: string, name: string) => (
    <button
      type="button"
      aria-label={`${name} ${label}`}
      onClick={() => press(step)}
      style={{
        width: 40 * s,
        height: 40 * s,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <img src={imagePath("psd", file)} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
    </button>
  );
  return (
    <div style={{ display: "inline-flex", alignItems: "center" }}>
      {button(-1, "sub.png", "Decrease")}
      <div style={{ position: "relative", width: 30 * s, height: 30 * s, flex: "none" }}>
        <TintedImage src={image} color={color} mode="multiply" width={30 * s} height={30 * s} />
        <CounterValue text={counterText(showTotalValue, value, totalChangeValue.value)} scale={s} />
      </div>
      {button(1, "add.png", "Increase")}
    </div>
  );
}

/**
 * The value at a counter icon's lower right corner: white with a black shadow; on the light dialog panel it
 * stands on a dark plate, which white needs there to be read.
 */
export function CounterValue({ text, scale: s }: { text: string; scale: number }): ReactNode {
  const darkMode = useObservable(getIt.get(Settings).darkMode);
  // the line is half the text high: the plate reaches over the glyphs
  const plate = darkMode || text === "" ? {} : { ...labelPlate(false, s), padding: `${4 * s}px ${2 * s}px` };
  return (
    <span
      style={{
        position: "absolute",
        right: 0,
        bottom: 0,
        color: "#ffffff",
        fontSize: 16 * s,
        lineHeight: 0.5,
        whiteSpace: "nowrap",
        textShadow: `${s}px ${s}px ${s}px #000000`,
        ...plate,
      }}
    >
      {text}
    </span>
  );
}
