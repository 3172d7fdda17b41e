import { useState, type ReactNode } from "react";
import { imagePath } from "../../platform/assets";
import { ChangeMaxHealthCommand } from "../../Resource/commands/change_stat_commands/change_max_health_command";
import { GameMethods } from "../../Resource/game_methods";
import { CounterButton } from "../counter_button";
import { paletteOf } from "../theme";
import { bareButton, toggleBorderColour, useDarkMode } from "./menu_panel";

/** The grey of a key that is not the current one: the palette's secondary text. */
export function otherKeyColour(darkMode: boolean): string {
  return paletteOf(darkMode).muted;
}

export interface LevelKeyProps {
  /** The key's label. */
  readonly text: string;
  /** The current value: its label takes the dialog's text colour. */
  readonly current: boolean;
  /** A thin grey ring around the key. */
  readonly ringed?: boolean;
  /** Spoken after the label, for what the ring shows. */
  readonly description?: string;
  readonly scale: number;
  readonly onTap: () => void;
}

/** One round key of a level dialog, 40 wide, labelled with its number. */
export function LevelKey({ text, current, ringed = false, description, scale: s, onTap }: LevelKeyProps): ReactNode {
  const darkMode = useDarkMode();
  return (
    <button
      type="button"
      aria-current={current ? "true" : undefined}
      title={description}
      onClick={onTap}
      style={{
        ...bareButton,
        width: 40 * s,
        height: 40 * s,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: 30 * s,
        border: `1px solid ${ringed ? otherKeyColour(darkMode) : "transparent"}`,
        fontSize: 18 * s,
        color: current ? toggleBorderColour(darkMode) : otherKeyColour(darkMode),
      }}
    >
      {text}
    </button>
  );
}

/** The level keys of a level dialog in their centred rows; the recommended level, if given, is ringed. */
export function LevelKeyGrid({
  rows,
  current,
  recommended = null,
  scale,
  onTap,
}: {
  rows: readonly (readonly number[])[];
  current: number;
  recommended?: number | null;
  scale: number;
  onTap: (level: number) => void;
}): ReactNode {
  return (
    <div role="group" aria-label="Level">
      {rows.map((row) => (
        <div key={row[0]} style={{ display: "flex", justifyContent: "center" }}>
          {row.map((n) => (
            <LevelKey
              key={n}
              text={String(n)}
              current={n === current}
              ringed={n === recommended}
              description={n === recommended ? "recommended level" : undefined}
              scale={scale}
              onTap={() => onTap(n)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The figure's maximum health, up to 900, in steps of one; nothing while the figure is not in the game. */
export function MaxHealthCounter({
  figureId,
  ownerId,
  scale,
}: {
  figureId: string;
  ownerId: string;
  scale: number;
}): ReactNode {
  const [command] = useState(() => new ChangeMaxHealthCommand(0, figureId, ownerId));
  const figure = GameMethods.getFigure(ownerId, figureId);
  if (!figure) return null;
  return (
    <CounterButton
      label="max health"
      notifier={figure.maxHealth}
      command={command}
      maxValue={900}
      image={imagePath("abilities", "heal.png")}
      figureId={figureId}
      ownerId={ownerId}
      showTotalValue={true}
      color="#f44336"
      scale={scale}
    />
  );
}
