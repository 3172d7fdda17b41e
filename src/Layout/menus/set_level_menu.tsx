import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { imagePath } from "../../platform/assets";
import { SetAutoLevelAdjustCommand } from "../../Resource/commands/set_auto_level_adjust_command";
import { SetDifficultyCommand } from "../../Resource/commands/set_difficulty_command";
import { SetLevelCommand } from "../../Resource/commands/set_level_command";
import { SetSoloCommand } from "../../Resource/commands/set_solo_command";
import { GameMethods } from "../../Resource/game_methods";
import { GameState } from "../../Resource/state/game_state";
import { Monster } from "../../Resource/state/monster";
import type { MonsterInstance } from "../../Resource/state/monster_instance";
import { getSmallTextStyle, getTitleTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { tokens } from "../theme";
import { LevelKey, LevelKeyGrid, MaxHealthCounter } from "./level_key";
import { MenuPanel, useDialogScale } from "./menu_panel";

export interface SetLevelMenuProps {
  /** The monster type whose level is set; none for the scenario level. */
  readonly monster?: Monster | null;
  /** The character that owns `figure` when it is a summon. */
  readonly characterId?: string | null;
  /** The standee or summon whose maximum health is set. */
  readonly figure?: MonsterInstance | null;
}

/** The scenario level and the difficulty choices, each a key. */
export const levelRows: readonly (readonly number[])[] = [
  [0, 1, 2, 3],
  [4, 5, 6, 7],
];
export const difficulties: readonly number[] = [-1, 0, 1, 2, 3];

/** Which parts the dialog shows, by the fields it was given. */
export function setLevelParts(props: SetLevelMenuProps): {
  levelKeys: boolean;
  scenarioRows: boolean;
  counter: boolean;
} {
  const monster = props.monster ?? null;
  const figure = props.figure ?? null;
  return {
    levelKeys: !(monster === null && figure !== null),
    scenarioRows: figure === null,
    counter: figure !== null,
  };
}

/** The monster's shown name before "'s": a final "y" becomes "ie" (Ivy gives Ivie). */
export function possessiveName(display: string): string {
  return display.endsWith("y") ? display.slice(0, -1) + "ie" : display;
}

/** The dialog's title for its use: scenario level, a monster type's level, or a summon's maximum health. */
export function setLevelTitle(props: SetLevelMenuProps): string {
  const monster = props.monster ?? null;
  const figure = props.figure ?? null;
  if (monster === null && figure !== null) return "Set " + figure.name + "'s max health";
  if (monster === null) return "Set Scenario Level";
  return "Set " + possessiveName(monster.type.display) + "'s level";
}

/** The label of a difficulty key: a "+" before every value above 0. */
export function difficultyText(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** The owner of the figure whose maximum health the counter sets. */
export function counterOwnerId(props: SetLevelMenuProps): string {
  return props.characterId ?? props.monster?.id ?? "";
}

/** The entry now in the main list for the monster type (a loaded state replaces the entries), else the one given. */
function currentMonster(monster: Monster): Monster {
  const found = getIt
    .get(GameState)
    .currentList.findLast((e): e is Monster => e instanceof Monster && e.id === monster.id);
  return found ?? monster;
}

/**
 * A tap on a level key: a level other than the current one is set (for the monster type, else the scenario);
 * the dialog closes either way.
 */
export function tapLevelKey(level: number, monster: Monster | null, close: () => void): void {
  const gameState = getIt.get(GameState);
  const current = monster === null ? gameState.level.value : currentMonster(monster).level.value;
  if (level !== current) gameState.action(new SetLevelCommand(level, monster?.id ?? null));
  close();
}

/** A tap on a difficulty key: only another value than the current one is set; the dialog stays. */
export function tapDifficultyKey(value: number): void {
  const gameState = getIt.get(GameState);
  if (value !== gameState.difficulty.value) gameState.action(new SetDifficultyCommand(value));
}

export interface LegendRow {
  readonly label: string;
  readonly icon: string;
  readonly value: string;
}

/** What the scenario level gives, one row each, as the level stands now. */
export function legendRows(): LegendRow[] {
  const level = getIt.get(GameState).level.value;
  return [
    { label: "trap damage", icon: "traps-bw.png", value: ": " + GameMethods.getTrapValue() },
    { label: "hazardous terrain damage", icon: "hazard-bw.png", value: ": " + GameMethods.getHazardValue() },
    { label: "experience added", icon: "xp.png", value: ": +" + GameMethods.getXPValue() },
    { label: "gold coin value", icon: "coins-bw.png", value: ": x" + GameMethods.getCoinValue() },
    { label: "level", icon: "level.png", value: ": " + level },
  ];
}

/**
 * The level dialog: the scenario level with its solo, automatic-level and difficulty rules and the values the
 * level gives; or a monster type's level and one standee's maximum health; or only a summon's maximum health.
 */
export function SetLevelMenu(props: SetLevelMenuProps): ReactNode {
  const s = useDialogScale();
  const gameState = getIt.get(GameState);
  // The keys, the checkboxes and the legend follow every change of the game at once.
  useObservable(gameState.historyIndex);
  useObservable(gameState.level);
  useObservable(gameState.solo);
  const parts = setLevelParts(props);
  const title = setLevelTitle(props);
  return (
    <MenuPanel label={title} width={270 * s} height={(parts.scenarioRows ? 400 : 287) * s}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 20 * s, flex: "none" }} />
        <h2 style={{ ...getTitleTextStyle(s), margin: 0, fontWeight: "normal", textAlign: "center" }}>{title}</h2>
        {parts.levelKeys ? <LevelKeys monster={props.monster ?? null} s={s} /> : null}
        {parts.scenarioRows ? <ScenarioRows s={s} /> : null}
        {parts.counter && props.figure ? (
          <MaxHealthCounter figureId={props.figure.getId()} ownerId={counterOwnerId(props)} scale={s} />
        ) : null}
        {parts.scenarioRows ? <Legend s={s} /> : null}
      </div>
    </MenuPanel>
  );
}

function LevelKeys({ monster, s }: { monster: Monster | null; s: number }): ReactNode {
  const gameState = getIt.get(GameState);
  const close = useCloseDialog();
  const shown = monster === null ? null : currentMonster(monster);
  const current = useObservable(shown === null ? gameState.level : shown.level);
  return (
    <LevelKeyGrid
      rows={levelRows}
      current={current}
      recommended={GameMethods.getRecommendedLevel()}
      scale={s}
      onTap={(n) => tapLevelKey(n, monster, close)}
    />
  );
}

function CheckboxRow({
  label,
  checked,
  onChange,
  s,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  s: number;
}): ReactNode {
  return (
    <label style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 * s, minHeight: 32 * s }}>
      <span style={getSmallTextStyle(s)}>{label}</span>
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: 18 * s, height: 18 * s, margin: 0, accentColor: tokens.accent, cursor: "pointer" }}
      />
    </label>
  );
}

function ScenarioRows({ s }: { s: number }): ReactNode {
  const gameState = getIt.get(GameState);
  const solo = useObservable(gameState.solo);
  const auto = useObservable(gameState.autoScenarioLevel);
  const difficulty = useObservable(gameState.difficulty);
  return (
    <>
      <CheckboxRow label="Solo:" checked={solo} onChange={(v) => gameState.action(new SetSoloCommand(v))} s={s} />
      <CheckboxRow
        label="Automatic Scenario Level:"
        checked={auto}
        onChange={(v) => gameState.action(new SetAutoLevelAdjustCommand(v))}
        s={s}
      />
      <div role="group" aria-label="Difficulty" style={{ display: "flex", alignItems: "center" }}>
        <span style={getSmallTextStyle(s)}>Difficulty:</span>
        {difficulties.map((value) => (
          <LevelKey
            key={value}
            text={difficultyText(value)}
            current={value === difficulty}
            scale={s}
            onTap={() => tapDifficultyKey(value)}
          />
        ))}
      </div>
    </>
  );
}

function Legend({ s }: { s: number }): ReactNode {
  // white texts on a plate of their own, a shade the icons' dark shapes stand off
  return (
    <ul
      aria-label="Level values"
      style={{
        listStyle: "none",
        margin: `${4 * s}px ${10 * s}px 0`,
        padding: `${2 * s}px ${6 * s}px`,
        alignSelf: "stretch",
        background: tokens.legend,
        borderRadius: 6 * s,
      }}
    >
      {legendRows().map((row) => (
        <li key={row.label}>{createLegend(row.label, row.icon, row.value, s)}</li>
      ))}
    </ul>
  );
}

/** One row of the legend: the icon on its shaded circle, the value, then the label in brackets. */
export function createLegend(label: string, icon: string, value: string, scale: number): ReactNode {
  const s = scale;
  const text: CSSProperties = {
    color: "#ffffff",
    fontSize: 18 * s,
    lineHeight: 1.2,
    textShadow: `${s}px ${s}px ${s}px #000000`,
    whiteSpace: "pre",
  };
  return (
    <FadingRow text={`${scale} ${value} ${label}`}>
      <span style={{ width: 8 * s, flex: "none" }} />
      <span
        style={{
          display: "inline-flex",
          flex: "none",
          borderRadius: "50%",
          boxShadow: `0 0 ${3 * s}px 1px rgba(0, 0, 0, 0.3)`,
        }}
      >
        <img
          src={imagePath("psd", icon)}
          alt=""
          style={{ height: (icon.includes("level") ? 15 : 20) * s, display: "block" }}
        />
      </span>
      <span style={text}>{value}</span>
      <span style={text}>{" (" + label + ")"}</span>
    </FadingRow>
  );
}

/** A single line that fades out at its right end when it is too long for its place. */
function FadingRow({ text, children }: { text: string; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [tooLong, setTooLong] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setTooLong(el.scrollWidth > el.clientWidth);
  }, [text]);
  const mask = tooLong ? "linear-gradient(to right, black 85%, transparent)" : undefined;
  return (
    <div
      ref={ref}
      style={{ display: "flex", alignItems: "center", overflow: "hidden", maskImage: mask, WebkitMaskImage: mask }}
    >
      {children}
    </div>
  );
}
