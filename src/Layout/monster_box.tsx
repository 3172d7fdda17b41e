import {
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { RebuildContext } from "../main_state";
import { imagePath } from "../platform/assets";
import { countDraw } from "../platform/draw_counts";
import { devLog } from "../platform/log";
import { colorFilterStyle, grayScale, identity } from "../Resource/color_matrices";
import { Condition, MonsterType, TurnsState } from "../Resource/enums";
import { GameMethods } from "../Resource/game_methods";
import type { FigureState } from "../Resource/state/figure_state";
import type { ListItemData } from "../Resource/state/list_item_data";
import { GameState } from "../Resource/state/game_state";
import { Monster } from "../Resource/state/monster";
import { MonsterInstance } from "../Resource/state/monster_instance";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { openDialog, useViewContext } from "../Resource/ui_utils";
import { ConditionIcon } from "./condition_icon";
import { HealthWheelController } from "./health_wheel_controller";
import { TintedImage, type TintMode } from "./tinted_image";

/** The named colours of the box. */
/**
 * The status dialog that a tap on a box opens. Its file hands it in when loaded (the rows load it): the dialog
 * draws a standee box itself, so this file cannot import it.
 */
export const standeeBoxDialogs: {
  status?: (figureId: string, monsterId: string | null, characterId: string | null) => ReactNode;
} = {};

export type BoxColor = "white" | "yellow" | "red" | "green" | "blue" | "purple";

export const boxColors: Readonly<Record<BoxColor, string>> = Object.freeze({
  white: "#ffffff",
  yellow: "#ffeb3b",
  red: "#f44336",
  green: "#4caf50",
  blue: "#2196f3",
  purple: "#9c27b0",
});

const pinsAndPests = "Pins and Pests";
const pinsAndPestsColors: readonly BoxColor[] = ["green", "blue", "purple", "red"];

/** The colour of the standee number: the rank's, or in Pins and Pests the colour of numbers 1 to 4. */
export function numberColor(type: MonsterType, standeeNr: number, campaign: string): BoxColor {
  if (campaign === pinsAndPests && standeeNr >= 1 && standeeNr <= 4) return pinsAndPestsColors[standeeNr - 1];
  if (type === MonsterType.elite) return "yellow";
  if (type === MonsterType.boss) return "red";
  return "white";
}

/** How the frame is tinted for the number colour: an elite (yellow) frame keeps its own colours. */
export function frameTint(c: BoxColor, type: MonsterType): { color: BoxColor; mode: TintMode } | null {
  const summon = type === MonsterType.summon;
  if (c === "yellow") return null;
  if (c === "red") return { color: summon ? "blue" : "red", mode: "multiply" };
  return { color: summon ? "blue" : c, mode: "hue" };
}

/** The portrait strip: a summon's own image, a tombstone for a standee, a green mark for a summoned standee. */
export function portraitPath(figure: MonsterInstance): string | null {
  try {
    if (figure.type === MonsterType.summon) return imagePath("summon", figure.gfx + ".png");
    if (figure.roundSummoned === -1) return imagePath("tombstone.png");
    return imagePath("summon", "green.png");
  } catch (e) {
    devLog(`no portrait for ${figure.getId()}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** A figure summoned this round is grey until its owner's turn is over; an owner not in the list counts as not done. */
export function isGreyed(figure: MonsterInstance, ownerId: string, state: GameState): boolean {
  if (figure.roundSummoned !== state.round.value) return false;
  const owner = state.currentList.find((e) => e.id === ownerId);
  return owner === undefined || owner.turnState.value !== TurnsState.done;
}

/** The box width: 0 for a dead figure, else room for the conditions two to a column. */
export function getWidth(figure: FigureState, scale: number): number {
  if (figure.health.value === 0) return 0;
  const n = figure.conditions.value.length;
  return (47 + 7 * n + (n % 2 === 1 ? 7 : 0)) * scale;
}

/** The filled fraction of the health bar, in whole percent. */
export function healthFraction(health: number, maxHealth: number): number {
  if (health === 0 || maxHealth === 0) return 0;
  return Math.floor((100 * health) / maxHealth) / 100;
}

function channels(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/** How far the bar's colour is from red towards green: green only in the last five points below the maximum. */
export function greenWeight(maxHealth: number, fraction: number): number {
  return Math.min(1, Math.max(0, (maxHealth * fraction - (maxHealth - 5)) / 5));
}

/** The monster type whose id is the figure's name: a standee's own type; none for a summon. */
export function getMonster(figure: MonsterInstance, state: GameState): string | null {
  const entry = state.currentList.find((e) => e instanceof Monster && e.id === figure.name);
  return entry ? entry.id : null;
}

/** The two positions (or opacities) of a box's wrapper, and whether it moves from the first to the second. */
export interface Motion {
  readonly from: string;
  readonly to: string;
  readonly enabled: boolean;
}

/**
 * The start and death animations: the newest box drops in from 30 above its place and fades in; a dying
 * box slides 30 down (in a dialog only the newest does). Other boxes stay where they are, fully shown.
 */
export function boxMotion(
  alive: boolean,
  newest: boolean,
  blockInput: boolean,
  s: number,
): { move: Motion; fade: Motion } {
  const place = "translateY(0px)";
  const move = alive
    ? { from: newest ? `translateY(${-30 * s}px)` : place, to: place, enabled: newest }
    : { from: place, to: `translateY(${30 * s}px)`, enabled: newest || !blockInput };
  // Other boxes keep a wrapper that never fades, so that a box that stops being the newest keeps its views.
  return { move, fade: newest ? { from: "0", to: "1", enabled: alive } : { from: "1", to: "1", enabled: false } };
}

const restingValue = { transform: "translateY(0px)", opacity: "1" } as const;

type Moved = "transform" | "opacity";

/**
 * Shows the element at `from` while not enabled; moves it to `to` when enabled, and back when disabled. New
 * values start the movement anew from `from`. The style to draw it with is `motionStyle`'s.
 */
function useMotion(
  ref: RefObject<HTMLElement | null>,
  property: Moved,
  { from, to, enabled }: Motion,
  durationMs: number,
): void {
  const last = useRef<Motion | null>(null);
  const running = useRef<Animation | null>(null);
  const target = enabled ? to : from;
  useLayoutEffect(() => {
    const el = ref.current;
    const prev = last.current;
    last.current = { from, to, enabled };
    if (!el || typeof el.animate !== "function") return;
    let start: string;
    if (prev === null || prev.from !== from || prev.to !== to) start = from;
    else if (prev.enabled !== enabled) start = getComputedStyle(el)[property];
    else return;
    running.current?.cancel();
    running.current = null;
    if (start === target) return;
    running.current = el.animate([{ [property]: start }, { [property]: target }], {
      duration: durationMs,
      easing: "linear",
    });
  }, [ref, from, to, enabled, target, property, durationMs]);
}

/** Where a motion rests: nothing set in place (or fully shown), so that a box at rest is no layer of its own. */
function motionStyle(property: Moved, { from, to, enabled }: Motion): CSSProperties {
  const target = enabled ? to : from;
  return target === restingValue[property] ? {} : { [property]: target };
}

function textShadow(s: number): string {
  return `${0.4 * s}px ${0.4 * s}px ${s}px rgba(0, 0, 0, 0.87)`;
}

// The parts of a box share one grid cell, each placed by its margins from the top left; later ones paint on top.
const cell: CSSProperties = { gridArea: "1 / 1" };

/** The figure's conditions, two to a column; they follow the figure's condition list. */
function ConditionColumns({
  figure,
  owner,
  s,
  left,
}: {
  figure: FigureState;
  owner: ListItemData | null;
  s: number;
  left: number;
}) {
  const conditions = useObservable(figure.conditions);
  const seen = new Map<Condition, number>();
  return (
    <div
      style={{
        ...cell,
        marginLeft: left,
        height: 30 * s,
        display: "flex",
        flexDirection: "column",
        flexWrap: "wrap",
        alignContent: "flex-start",
        alignItems: "center",
      }}
    >
      {owner
        ? conditions.map((c) => {
            const n = seen.get(c) ?? 0;
            seen.set(c, n + 1);
            return <ConditionIcon key={`${c}:${n}`} condition={c} owner={owner} figure={figure} size={14} scale={s} />;
          })
        : null}
    </div>
  );
}

const red = channels(boxColors.red);
const green = channels(boxColors.green);

/**
 * The health bar; it follows the figure's maximum health. A change of its fill is animated by the compositor:
 * the fill is scaled from its left edge, and its colour is green laid over red at the weight towards green.
 */
function HealthBar({ figure, health, s }: { figure: FigureState; health: number; s: number }): ReactNode {
  const maxHealth = useObservable(figure.maxHealth);
  const f = healthFraction(health, maxHealth);
  return (
    <div
      role="meter"
      aria-label="health"
      aria-valuemin={0}
      aria-valuemax={maxHealth}
      aria-valuenow={health}
      style={{
        ...cell,
        alignSelf: "end",
        marginLeft: 2.5 * s,
        marginBottom: 2.5 * s,
        width: 42 * s,
        height: 4 * s,
        boxSizing: "border-box",
        background: "black",
        border: `${0.5 * s}px solid black`,
      }}
    >
      <div
        style={{
          height: "100%",
          // a full bar has no transform of its own: one part less for the compositor to place
          transform: f < 1 ? `scaleX(${f})` : undefined,
          transformOrigin: "left",
          background: `rgb(${red.join(", ")})`,
          transition: "transform 300ms",
        }}
      >
        <div
          style={{
            height: "100%",
            background: `rgb(${green.join(", ")})`,
            opacity: greenWeight(maxHealth, f),
            transition: "opacity 300ms",
          }}
        />
      </div>
    </div>
  );
}

interface InnerProps {
  readonly data: MonsterInstance;
  readonly owner: ListItemData | null;
  readonly displayStartAnimation: string;
  readonly blockInput: boolean;
  readonly s: number;
  readonly c: BoxColor;
  readonly greyed: boolean;
}

/** The decorated box; it is built anew at every change of the figure's health. */
function MonsterBoxInner({ data, owner, displayStartAnimation, blockInput, s, c, greyed }: InnerProps): ReactNode {
  const health = useObservable(data.health);
  countDraw(`box ${data.getId()}`);
  const tint = frameTint(c, data.type);
  const portrait = portraitPath(data);
  const frame = imagePath("psd", "monster-box.png");
  const wide = health >= 100;
  const alive = health > 0;
  const newest = displayStartAnimation === data.getId();
  const motion = boxMotion(alive, newest, blockInput, s);
  const ref = useRef<HTMLDivElement>(null);
  useMotion(ref, "transform", motion.move, 600);
  useMotion(ref, "opacity", motion.fade, 500);
  // The health column: the drop above the number, then a gap, then the conditions.
  const healthLeft = (wide ? 22 : 23) * s;
  const healthWidth = (wide ? 21 : 16.8) * s;
  const frameStyle: CSSProperties = { ...cell, zIndex: -1 };

  return (
    <div
      ref={ref}
      style={{
        ...cell,
        display: "grid",
        gridTemplate: "100% / 100%",
        placeItems: "start",
        // its own stack: the frame goes under the other parts, over the box's fill
        isolation: "isolate",
        width: "100%",
        height: 30 * s,
        overflow: "hidden",
        // the button over the box takes its taps, the wheel around it its drags
        pointerEvents: "none",
        background: "rgba(0, 0, 0, 0.478)",
        boxShadow: `${2 * s}px ${4 * s}px ${4 * s}px 0 rgba(0, 0, 0, 0.45)`,
        ...colorFilterStyle(greyed ? grayScale : identity),
        ...motionStyle("transform", motion.move),
        ...motionStyle("opacity", motion.fade),
      }}
    >
      {tint ? (
        <TintedImage
          src={frame}
          color={boxColors[tint.color]}
          mode={tint.mode}
          width={47 * s}
          height={30 * s}
          fit="fill"
          style={frameStyle}
        />
      ) : (
        <img src={frame} alt="" style={{ ...frameStyle, display: "block", width: 47 * s, height: 30 * s }} />
      )}
      {portrait ? (
        <img
          src={portrait}
          alt=""
          style={{ ...cell, marginLeft: 3 * s, marginTop: 3 * s, width: 17 * s, height: 25 * s, objectFit: "cover" }}
        />
      ) : null}
      <div
        style={{
          ...cell,
          marginTop: s,
          width: 22 * s,
          textAlign: "center",
          color: boxColors[c],
          fontSize: 20 * s,
          lineHeight: 1.15,
          textShadow: textShadow(s),
        }}
      >
        {data.standeeNr < 1 ? "" : String(data.standeeNr)}
      </div>
      <TintedImage
        src={imagePath("blood.png")}
        color={boxColors.red}
        mode="silhouette"
        width={7 * s}
        height={7 * s}
        style={{ ...cell, marginLeft: healthLeft + (healthWidth - 7 * s) / 2 }}
      />
      <div
        style={{
          ...cell,
          marginLeft: healthLeft,
          marginTop: 7 * s,
          width: healthWidth,
          textAlign: "end",
          color: "white",
          fontSize: 16 * s,
          lineHeight: 1.0,
          textShadow: textShadow(s),
        }}
      >
        {String(health)}
      </div>
      <ConditionColumns figure={data} owner={owner} s={s} left={healthLeft + healthWidth + (wide ? 4.5 : 6.5) * s} />
      <HealthBar figure={data} health={health} s={s} />
    </div>
  );
}

export interface MonsterBoxProps {
  /** Inside a dialog: no tap, no slide on death. */
  readonly blockInput: boolean;
  /** The figure id of the one box that plays the start animation; "" for none. */
  readonly displayStartAnimation: string;
  /** The standee's or summon's id (name, image name and standee number). */
  readonly figureId: string;
  /** The main-list entry that owns the figure. */
  readonly ownerId: string;
  readonly scale: number;
}

/**
 * The box of one standee or summon: number, portrait, health with its bar, and conditions. Its width is
 * worked out when the owning grid builds it, so a change of health alone does not resize it.
 */
export function MonsterBox(props: MonsterBoxProps): ReactNode {
  // Looked up again at every rebuild of the whole view.
  useContext(RebuildContext);
  // The figure as found when the box was made: a dead standee has left its list by the time its box slides away.
  const found = GameMethods.getFigure(props.ownerId, props.figureId);
  const made = useRef<MonsterInstance | null>(null);
  if (found instanceof MonsterInstance) made.current = found;
  const data = made.current;
  if (!data) return null;
  return <StandeeBox {...boxViewProps(data, props)} />;
}

/**
 * What the box of a figure is drawn from, worked out each time its grid (or dialog) builds it: a grid of
 * current figures draws `StandeeBox` with these, so that only the boxes whose values changed draw again.
 */
export function boxViewProps(data: MonsterInstance, p: MonsterBoxProps): BoxViewProps {
  const state = getIt.get(GameState);
  return {
    data,
    owner: state.currentList.find((e) => e.id === p.ownerId) ?? null,
    ownerId: p.ownerId,
    figureId: p.figureId,
    displayStartAnimation: p.displayStartAnimation,
    blockInput: p.blockInput,
    s: p.scale,
    w: getWidth(data, p.scale),
    c: numberColor(data.type, data.standeeNr, state.currentCampaign.value),
    greyed: isGreyed(data, p.ownerId, state),
    type: data.type,
    roundSummoned: data.roundSummoned,
  };
}

export interface BoxViewProps extends InnerProps {
  readonly ownerId: string;
  readonly figureId: string;
  readonly w: number;
  // What else the box is drawn from: the same values draw the same box. A state read keeps the figure's
  // object only where its stored form did not change, so a rebuild of the whole view needs no token here.
  readonly type: MonsterType;
  readonly roundSummoned: number;
}

/**
 * The same values draw the same box. The owner counts by its id: the box's icons take no more from it, and a
 * read that changed another of the owner's figures gives the owner a new object.
 */
function sameBox(a: BoxViewProps, b: BoxViewProps): boolean {
  for (const key of Object.keys(a) as (keyof BoxViewProps)[]) {
    if (key === "owner" ? a.owner?.id !== b.owner?.id : a[key] !== b[key]) return false;
  }
  return true;
}

/** The box drawn from its values; see `boxViewProps`. */
export const StandeeBox = memo(function StandeeBox(p: BoxViewProps): ReactNode {
  const { data, ownerId, figureId, blockInput, s, w } = p;
  countDraw(`box ${figureId}`);
  const context = useViewContext();
  const label = data.standeeNr < 1 ? data.name : `${data.name} ${data.standeeNr}`;
  const style: CSSProperties = {
    display: "grid",
    gridTemplate: "100% / 100%",
    width: w,
    height: 30 * s,
    flex: "none",
    transition: "width 300ms ease-in-out",
  };
  const openStatus = (e: MouseEvent) => {
    // The box's own tap: the row around a summon does not open its character's dialog as well.
    e.stopPropagation();
    const characterId = ownerId !== data.name ? ownerId : null;
    const monsterId = getMonster(data, getIt.get(GameState));
    const status = standeeBoxDialogs.status;
    if (status) openDialog(context, status(data.getId(), monsterId, characterId));
  };
  return (
    // A horizontal drag sets the health, in a dialog too; it is no tap.
    <HealthWheelController figureId={figureId} ownerId={ownerId} label={label} style={style}>
      <MonsterBoxInner
        data={data}
        owner={p.owner}
        displayStartAnimation={p.displayStartAnimation}
        blockInput={blockInput}
        s={s}
        c={p.c}
        greyed={p.greyed}
      />
      {blockInput ? null : <button type="button" aria-label={label} onClick={openStatus} style={tapArea} />}
    </HealthWheelController>
  );
}, sameBox);

// Over the whole box and see-through, so that the box's own pictures and meter stay readable on their own.
const tapArea: CSSProperties = {
  ...cell,
  width: "100%",
  height: "100%",
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

MonsterBox.getWidth = getWidth;
