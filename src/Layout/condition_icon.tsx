import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { imagePath } from "../platform/assets";
import { devLog } from "../platform/log";
import { runLater, type Delayed } from "../platform/timers";
import { Condition, TurnsState } from "../Resource/enums";
import { GameMethods } from "../Resource/game_methods";
import { Observable } from "../Resource/observable";
import { Settings } from "../Resource/settings";
import type { FigureState } from "../Resource/state/figure_state";
import { GameSaveState } from "../Resource/state/game_save_state";
import { GameState } from "../Resource/state/game_state";
import type { ListItemData } from "../Resource/state/list_item_data";
import { MonsterInstance } from "../Resource/state/monster_instance";
import { currentRoundView, type EntryView, type RoundView } from "../Resource/state/round_summary";
import { hasDWVersion, useNewerStyle } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { argbToCss, TintedImage } from "./tinted_image";

export interface ConditionIconProps {
  readonly condition: Condition;
  /** The main-list entry that owns the figure. */
  readonly owner: ListItemData;
  /** The figure that carries the condition. */
  readonly figure: FigureState;
  /** Height in unscaled units. */
  readonly size: number;
  readonly scale: number;
}

/** The icon and its owner, as the history listener judges them. */
export interface IconSubject {
  readonly condition: Condition;
  readonly owner: ListItemData;
  readonly figure: FigureState;
}

export { currentRoundView, type EntryView, type RoundView };

const shakeMs = 1000;
const shakeCycleMs = 333;

function isCharacterMarker(condition: Condition): boolean {
  return Condition[condition].includes("character");
}

/** The icon's image: the class icon for a character marker, else the condition's own (newer style where it has one). */
export function conditionIconPath(condition: Condition, newerStyle = GameMethods.isBrackwoldStyle(null)): string | null {
  const name = Condition[condition];
  try {
    if (isCharacterMarker(condition)) return imagePath("class-icons", GameMethods.getConditionName(condition) + ".png");
    const suffix = newerStyle && hasDWVersion(name) ? "_bw" : "";
    return imagePath("abilities", name + suffix + ".png");
  } catch (e) {
    // A class name that cannot be a file name has no icon.
    devLog(`no icon for condition ${name}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The parts of a stored state that the listener compares, read straight from its JSON; null where they are not. */
export function readRoundView(json: string): RoundView | null {
  const o: unknown = JSON.parse(json);
  const rec = (v: unknown): Record<string, unknown> | null =>
    typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  const int = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
  const state = rec(o);
  const list = state?.currentList;
  const round = int(state?.round);
  const roundState = int(state?.roundState);
  if (!Array.isArray(list) || round === null || roundState === null) return null;
  const entries: EntryView[] = [];
  for (const item of list) {
    const e = rec(item);
    const id = e?.id;
    const turnState = int(e?.turnState);
    if (typeof id !== "string" || turnState === null) return null;
    const character = rec(e?.characterState);
    if (character) {
      const health = int(character.health);
      if (health === null) return null;
      entries.push({ id, turnState, health, standees: null });
      continue;
    }
    if (!Array.isArray(e?.monsterInstances)) return null;
    const standees: { id: string; health: number }[] = [];
    for (const m of e.monsterInstances) {
      const standee = rec(m);
      const health = int(standee?.health);
      const nr = int(standee?.standeeNr);
      if (!standee || health === null || nr === null) return null;
      standees.push({ id: String(standee.name) + String(standee.gfx) + String(nr), health });
    }
    entries.push({ id, turnState, health: null, standees });
  }
  return { round, roundState, currentList: entries };
}

// Every icon on screen asks for the same snapshot at one history step; it is read once.
let oldCache: { json: string; view: RoundView | null } | null = null;

/**
 * The state before the step that has just run: the newest snapshot, read apart from the game state.
 * None while the history holds fewer than two snapshots, or when the newest is empty or unreadable.
 */
export function getOldState(state: GameState): RoundView | null {
  const snapshots = state.snapshotHistory;
  if (snapshots.length < 2) return null;
  const newest = snapshots[snapshots.length - 1];
  // A snapshot this page kept holds the values themselves; one read from a text (the store, the host) is read.
  if (newest instanceof GameSaveState && newest.roundView) return newest.roundView;
  const json = newest?.json;
  if (json === null || json === undefined) return null;
  if (oldCache?.json !== json) {
    let view: RoundView | null;
    try {
      view = readRoundView(json);
    } catch (e) {
      devLog(`the newest snapshot could not be read for the condition icons: ${e instanceof Error ? e.message : e}`);
      view = null;
    }
    if (view === null) devLog("the newest snapshot holds no main list for the condition icons");
    oldCache = { json, view };
  }
  return oldCache.view;
}

function sameRound(old: RoundView, now: RoundView): boolean {
  return (
    old.round === now.round && old.roundState === now.roundState && old.currentList.length === now.currentList.length
  );
}

/** The first position whose entry kept its id and changed its turn state; none across a change of round or list length. */
export function getTurnChanged(old: RoundView, now: RoundView): number | null {
  if (!sameRound(old, now)) return null;
  for (let i = 0; i < old.currentList.length; i++) {
    const a = old.currentList[i];
    const b = now.currentList[i];
    if (a.id === b.id && a.turnState !== b.turnState) return i;
  }
  return null;
}

/** The first figure, in list order, whose health changed: a character or a standee (summons are not looked at). */
export function getHealthChange(old: RoundView, now: RoundView): { changedId: string; delta: number } | null {
  if (!sameRound(old, now)) return null;
  for (let i = 0; i < old.currentList.length; i++) {
    const a = old.currentList[i];
    const b = now.currentList[i];
    if (a.id !== b.id) continue;
    if (a.health !== null && b.health !== null) {
      const delta = b.health - a.health;
      if (delta !== 0) return { changedId: a.id, delta };
    } else if (a.standees && b.standees) {
      const before = a.standees;
      const after = b.standees;
      if (before.length !== after.length) continue;
      for (let j = 0; j < before.length; j++) {
        if (before[j].id !== after[j].id) continue;
        const delta = after[j].health - before[j].health;
        if (delta !== 0) return { changedId: before[j].id, delta };
      }
    }
  }
  return null;
}

const turnStartConditions: ReadonlySet<Condition> = new Set([Condition.regenerate, Condition.wound, Condition.wound2]);
const onDamageConditions: ReadonlySet<Condition> = new Set([
  Condition.regenerate,
  Condition.ward,
  Condition.shield,
  Condition.retaliate,
  Condition.brittle,
]);
const onHealConditions: ReadonlySet<Condition> = new Set([
  Condition.rupture,
  Condition.wound,
  Condition.bane,
  Condition.infect,
  Condition.brittle,
]);

function isPoison(condition: Condition): boolean {
  return Condition[condition].includes("poison");
}

/** What one step of the history changed, worked out once for every icon on the screen. */
export interface StepChange {
  /** The first position whose entry kept its id and changed its turn state. */
  readonly changed: number | null;
  readonly health: { changedId: string; delta: number } | null;
  readonly now: RoundView;
  /** The entries of `now` by id, the first of each. */
  readonly byId: ReadonlyMap<string, EntryView>;
}

export function stepChange(old: RoundView, now: RoundView): StepChange {
  const byId = new Map<string, EntryView>();
  for (const e of now.currentList) if (!byId.has(e.id)) byId.set(e.id, e);
  return { changed: getTurnChanged(old, now), health: getHealthChange(old, now), now, byId };
}

/** Whether the step makes this icon shake: its owner's turn started or ended, or its figure's health moved. */
export function shakesAfter(icon: IconSubject, step: StepChange, expireConditions: boolean): boolean {
  const { condition, owner, figure } = icon;
  const { changed, health, now } = step;
  if (changed !== null) {
    const ownerNow = step.byId.get(owner.id);
    if (ownerNow?.turnState === TurnsState.current && turnStartConditions.has(condition)) return true;
    const entry = now.currentList[changed];
    if (entry.turnState === TurnsState.done && entry.id === owner.id) {
      if (condition === Condition.bane && !figure.conditionsAddedThisTurn.has(Condition.bane)) return true;
      if (figure.conditionsAddedPreviousTurn.has(condition) && !expireConditions && GameMethods.canExpire(condition)) {
        return true;
      }
    }
  }
  if (!health) return false;
  const concernsIcon =
    health.changedId === owner.id || (figure instanceof MonsterInstance && figure.getId() === health.changedId);
  if (!concernsIcon) return false;
  if (health.delta < 0) return isPoison(condition) || onDamageConditions.has(condition);
  return isPoison(condition) || onHealConditions.has(condition);
}

/** Whether the step from `old` to `now` makes this icon shake. */
export function shakesOnStep(icon: IconSubject, old: RoundView, now: RoundView, expireConditions: boolean): boolean {
  return shakesAfter(icon, stepChange(old, now), expireConditions);
}

interface ShownIcon {
  readonly subject: () => IconSubject;
  readonly shake: () => void;
}

// The icons on the screen share one history listener: each step is compared once, then judged per icon.
const shownIcons = new WeakMap<GameState, { icons: Set<ShownIcon>; off: () => void }>();

/** Registers a shown icon for the steps of the state's history; the result takes it off again. */
function listenForSteps(state: GameState, icon: ShownIcon): () => void {
  let entry = shownIcons.get(state);
  if (!entry) {
    const icons = new Set<ShownIcon>();
    // Runs inside the history step, after the command and before the new snapshot is kept.
    const off = state.historyIndex.subscribe(() => {
      const old = getOldState(state);
      if (!old) return;
      const step = stepChange(old, currentRoundView(state));
      const expire = getIt.get(Settings).expireConditions.value;
      for (const shown of [...icons]) if (shakesAfter(shown.subject(), step, expire)) shown.shake();
    });
    entry = { icons, off };
    shownIcons.set(state, entry);
  }
  const current = entry;
  current.icons.add(icon);
  return () => {
    current.icons.delete(icon);
    if (current.icons.size > 0) return;
    current.off();
    shownIcons.delete(state);
  };
}

/** The colour of the class whose name the marker stands for, among the characters in play; none without one. */
function markerColor(condition: Condition): string | null {
  const name = GameMethods.getConditionName(condition);
  const character = GameMethods.getCurrentCharacters().find((c) => c.characterClass.name === name);
  return character ? argbToCss(character.characterClass.color) : null;
}

const shakeFrames: Keyframe[] = [
  { transform: "rotate(0deg)" },
  { transform: "rotate(30deg)" },
  { transform: "rotate(0deg)" },
  { transform: "rotate(-30deg)" },
  { transform: "rotate(0deg)" },
];

/**
 * One condition on one figure. It shakes for a second when the condition is about to act or has just
 * mattered, which it works out from every step of the command history.
 */
export function ConditionIcon({ condition, owner, figure, size, scale }: ConditionIconProps): ReactNode {
  const state = getIt.get(GameState);
  // The picture follows the card style (the setting and the campaign) as it changes.
  const newerStyle = useNewerStyle();
  const gfx = useMemo(() => conditionIconPath(condition, newerStyle), [condition, newerStyle]);
  const [animate] = useState(() => new Observable(false));
  const shaking = useObservable(animate);
  const subject = useRef<IconSubject>({ condition, owner, figure });
  subject.current = { condition, owner, figure };
  const timers = useRef(new Set<Delayed>());
  const drawing = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const pending = timers.current;
    const runAnimation = () => {
      animate.value = true;
      const timer = runLater(shakeMs, () => {
        pending.delete(timer);
        animate.value = false;
      });
      pending.add(timer);
    };
    const off = listenForSteps(state, { subject: () => subject.current, shake: runAnimation });
    return () => {
      off();
      for (const t of pending) t.cancel();
      pending.clear();
    };
  }, [state, animate]);

  useEffect(() => {
    const el = drawing.current;
    if (!shaking || !el || typeof el.animate !== "function") return;
    const run = el.animate(shakeFrames, { duration: shakeCycleMs, iterations: Infinity, easing: "linear" });
    return () => run.cancel();
  }, [shaking]);

  const h = size * scale;
  if (gfx === null) return null;
  const label = GameMethods.getConditionName(condition);
  if (isCharacterMarker(condition)) {
    const color = markerColor(condition);
    if (color === null) return null;
    return (
      <div
        ref={drawing}
        role="img"
        aria-label={label}
        style={{ position: "relative", width: h, height: h, flex: "none", display: "grid", placeItems: "center" }}
      >
        <TintedImage
          src={imagePath("psd", "class-token-bg.png")}
          color={color}
          mode="multiply"
          width={h}
          height={h}
          style={{ gridArea: "1 / 1" }}
        />
        {/* Positioned, so it paints over the masked token (a mask makes the token a layer of its own). */}
        <img src={gfx} alt="" style={{ gridArea: "1 / 1", position: "relative", height: 0.45 * h, width: "auto" }} />
      </div>
    );
  }
  return (
    <div ref={drawing} style={{ height: h, flex: "none", display: "flex" }}>
      <img src={gfx} alt={label} style={{ width: h, height: h, objectFit: "contain" }} />
    </div>
  );
}
