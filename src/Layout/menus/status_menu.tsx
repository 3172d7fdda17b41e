/*
 * Builds the dialog that edits one character, summon or standee. At a full redraw statusFacts
 * resolves the ids in the props against the current game state into one read-only snapshot, which
 * is passed down to the header, the counters and the condition grid. Those parts observe the list
 * or the history themselves and look the figure up again by id, so live values stay fresh while
 * title, immunities, deck and rows come from the snapshot. Edits leave as commands, and a figure
 * that can't be found makes the dialog close itself. Loading the module also fills
 * standeeBoxDialogs.status.
 */
import { useEffect, useReducer, useState, type ReactNode } from "react";
import type { MonsterStatsModel } from "../../Model/monster_model";
import { imagePath } from "../../platform/assets";
import { AddConditionCommand } from "../../Resource/commands/add_condition_command";
import { ChangeBlessCommand } from "../../Resource/commands/change_stat_commands/change_bless_command";
import { ChangeChillCommand } from "../../Resource/commands/change_stat_commands/change_chill_command";
import { ChangeCurseCommand } from "../../Resource/commands/change_stat_commands/change_curse_command";
import { ChangeEnfeebleCommand } from "../../Resource/commands/change_stat_commands/change_enfeeble_command";
import { ChangeHealthCommand } from "../../Resource/commands/change_stat_commands/change_health_command";
import { ChangeXPCommand } from "../../Resource/commands/change_stat_commands/change_xp_command";
import { PaleRevenantChangeFormCommand } from "../../Resource/commands/pale_revenant_change_form_command";
import { RemoveConditionCommand } from "../../Resource/commands/remove_condition_command";
import { SetAsSummonCommand } from "../../Resource/commands/set_as_summon_command";
import { Condition, MonsterType } from "../../Resource/enums";
import { GameMethods } from "../../Resource/game_methods";
import { Settings } from "../../Resource/settings";
import { Character } from "../../Resource/state/character";
import { CharacterState } from "../../Resource/state/character_state";
import type { FigureState } from "../../Resource/state/figure_state";
import { GameState } from "../../Resource/state/game_state";
import type { ListItemData } from "../../Resource/state/list_item_data";
import type { ModifierDeck } from "../../Resource/state/modifier_deck";
import { Monster } from "../../Resource/state/monster";
import { MonsterInstance } from "../../Resource/state/monster_instance";
import {
  getButtonTextStyle,
  getTitleTextStyle,
  openDialog,
  useCloseDialog,
  useViewContext,
} from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { ConditionIcon, conditionIconPath } from "../condition_icon";
import { CounterButton, CounterValue } from "../counter_button";
import { MonsterBox, standeeBoxDialogs } from "../monster_box";
import { argbToCss, TintedImage } from "../tinted_image";
import { bareButton, labelPlate, MenuPanel, toggleBorderColour, useDarkMode, useDialogScale } from "./menu_panel";
import { SetCharacterLevelMenu } from "./set_character_level_menu";
import { SetLevelMenu } from "./set_level_menu";

/**
 * The combination of ids decides the kind of figure. A standee comes with monsterId; a character
 * has characterId equal to figureId, as in Hushcaller and Hushcaller; a summon has its owner's
 * characterId beside its own figure id, as in Hushcaller and Bearred2.
 */
export interface StatusMenuProps {
  /** A character's id, or a standee's or summon's figure id. */
  readonly figureId: string;
  /** The monster entry that owns a standee; none for characters and summons. */
  readonly monsterId?: string | null;
  /** The character itself, or the character that owns a summon; none for standees. */
  readonly characterId?: string | null;
}

/**
 * The kind steers most choices in the dialog: which rows the grid has, which counters appear and
 * which level dialog opens.
 */
export type FigureKind = "character" | "summon" | "standee";

/** The place of the summon mark in the last row of a standee's grid. */
export const summonMark = "summonMark";
/**
 * One cell of the grid. The mark is a string and conditions are numbers, so a plain comparison
 * with summonMark tells them apart and narrows the type.
 */
export type GridItem = Condition | typeof summonMark;

/** What a full redraw of the dialog decides about its figure. */
export interface StatusFacts {
  readonly kind: FigureKind;
  readonly ownerId: string;
  /**
   * The figure as it was found at the full redraw. The parts that show changing values fetch it
   * again by ownerId and figure id instead of reading this field.
   */
  readonly figure: FigureState;
  /** The main-list entry that owns the figure, if it is listed. */
  readonly owner: ListItemData | undefined;
  /** A standee's monster entry. */
  readonly monster: Monster | undefined;
  /** A character's own entry, or a summon's character. */
  readonly character: Character | undefined;
  /**
   * A standee's title is its type's display name and number, such as "Crypt Sentinel 1"; a
   * summon's is its own name and a character's is its class name.
   */
  readonly title: string;
  /** The immunity words without their markers; characters and summons have none. */
  readonly immunities: readonly string[];
  /**
   * Hides the curse counter. It is kept apart from the grid's blocking because curse is a counter
   * on the deck here and not a toggle.
   */
  readonly curseImmune: boolean;
  /**
   * Set only for a character entry whose class is an objective or escort; it takes away the
   * experience counter and the level number.
   */
  readonly escortOrObjective: boolean;
  /**
   * Mirrors the custom content setting and decides whether the chill row is drawn.
   */
  readonly custom: boolean;
  /**
   * True for a standee while custom content is shown and Threefold is in the list; it also makes
   * the dialog taller.
   */
  readonly showEnfeeble: boolean;
  /** The modifier deck whose bless, curse and enfeeble counts a standee shows. */
  readonly deck: ModifierDeck;
  /**
   * True for a standee whose monster type uses the Pale Revenant deck; the header then offers the
   * button that switches its form.
   */
  readonly formSwitch: boolean;
  readonly rows: readonly (readonly GridItem[])[];
}

/** The entry that owns the figure: the monster, else the character, else none (""). */
export function ownerIdOf(props: StatusMenuProps): string {
  // The monster comes first, so a standee opened with both ids is still looked up under its
  // monster entry.
  return props.monsterId ?? props.characterId ?? "";
}

/** Standee when a monster owns it, summon when a character other than the figure does, else character. */
export function figureKind(props: StatusMenuProps): FigureKind {
  // The loose comparison covers both null and undefined, which the props allow alike for a figure
  // without a monster.
  if (props.monsterId != null) return "standee";
  return props.characterId !== props.figureId ? "summon" : "character";
}

/** An immunity blocks the conditions named like it; poison also blocks infect, wound also rupture. */
export function isBlockedByImmunity(condition: Condition, immunities: readonly string[]): boolean {
  // The numeric enum maps a number back to its name, and the test is for a part of that name:
  // poison3 contains "poison" and is blocked by it. It doesn't work the other way round, so an
  // immunity to "wound2" would leave wound free. Infect and rupture don't contain the words that
  // block them and need their own cases.
  const name = Condition[condition];
  return immunities.some(
    (u) =>
      name.includes(u) ||
      (u === "poison" && condition === Condition.infect) ||
      (u === "wound" && condition === Condition.rupture),
  );
}

/** The condition toggles in their rows, by the kind of figure and the content in use. */
export function conditionRows(
  kind: FigureKind,
  custom: boolean,
  bogstriderInPlay: boolean,
  characterAmount: number,
): GridItem[][] {
  const C = Condition;
  // Gives the listed conditions while custom content is in use and an empty list otherwise, so the
  // result can be spread into a row without further tests.
  const ifCustom = (...c: Condition[]) => (custom ? c : []);
  // Only this row depends on all of kind, custom content and Bogstrider. For a standee,
  // Bogstrider's five conditions replace the custom pair: poison2 and rupture become wound2,
  // poison2, poison3, poison4 and rupture. The row may be empty but keeps its place, so the
  // strengthen row stays fourth.
  const third =
    kind === "character"
      ? [...ifCustom(C.infect), C.impair, ...ifCustom(C.rupture)]
      : kind === "summon"
        ? ifCustom(C.infect, C.rupture)
        : bogstriderInPlay
          ? [C.wound2, C.poison2, C.poison3, C.poison4, C.rupture]
          : ifCustom(C.poison2, C.rupture);
  const rows: GridItem[][] = [
    [C.stun, C.immobilize, C.disarm, C.wound],
    [C.muddle, C.poison, C.bane, C.brittle],
    third,
    [C.strengthen, C.invisible, C.regenerate, C.ward, ...ifCustom(C.dodge)],
  ];
  if (kind === "standee") {
    // One marker for each character, at most four: an amount of 3 gives character1 to character3,
    // and 5 gives all four. The lower bound matters because slice counts a negative end from the
    // back, so -1 would leave three markers instead of none.
    const markers = [C.character1, C.character2, C.character3, C.character4].slice(0, Math.max(0, characterAmount));
    rows.push([...markers, summonMark]);
  }
  return rows;
}

/**
 * Picks the stat block that fits the standee's rank at the monster's current level; ranks other
 * than elite and boss use the normal block. A level without an entry gives null, which the caller
 * turns into no immunities.
 */
function standeeStats(monster: Monster, standee: MonsterInstance): MonsterStatsModel | null {
  const level = monster.type.levels[monster.level.value];
  if (!level) return null;
  return standee.type === MonsterType.elite
    ? level.elite
    : standee.type === MonsterType.boss
      ? level.boss
      : level.normal;
}

/** Everything the dialog decides at a full redraw; none when the figure is gone. */
export function statusFacts(props: StatusMenuProps): StatusFacts | null {
  const state = getIt.get(GameState);
  const settings = getIt.get(Settings);
  const kind = figureKind(props);
  const ownerId = ownerIdOf(props);
  const figure = GameMethods.getFigure(ownerId, props.figureId);
  // Leaving here lets everything below rely on a figure. The null result is also the signal on
  // which StatusMenu closes.
  if (!figure) return null;
  const list = state.currentList;
  // The owner is searched by id alone, whereas monster and character below also check the class,
  // so that their own fields can be read without a cast.
  const owner = list.find((e) => e.id === ownerId);
  const monster =
    kind === "standee" ? list.find((e): e is Monster => e instanceof Monster && e.id === props.monsterId) : undefined;
  const character =
    kind === "standee"
      ? undefined
      : list.find((e): e is Character => e instanceof Character && e.id === props.characterId);
  const custom = settings.showCustomContent.value;
  // A character's presence counts only while custom content is shown; with the setting off,
  // Threefold and Bogstrider change nothing even when they are in the list.
  const inPlay = (id: string) => custom && list.some((e) => e.id === id);

  // Stats need both the monster entry and a standee of it. For a character or summon they stay
  // null, and the immunity list comes out empty.
  const stats = monster && figure instanceof MonsterInstance ? standeeStats(monster, figure) : null;
  // Cuts one marker character from each end of an entry, so that "poison" is left as a bare word.
  // Both the curse test and isBlockedByImmunity compare bare words and would miss or mismatch
  // entries with the markers still on.
  const immunities = (stats?.immunities ?? []).map((t) => t.slice(1, -1));
  const escortOrObjective =
    figure instanceof CharacterState &&
    character !== undefined &&
    GameMethods.isObjectiveOrEscort(character.characterClass);
  // An allied monster uses the allies' deck unless the campaign is of the edition that
  // isOgDuskEdition reports, where the allyDeckInOGDusk flag must be on as well. In such a
  // campaign an ally with the flag off gets the monsters' deck. A monster that isn't an ally gets
  // that deck in either case.
  const alliesDeck = monster?.isAlly === true && (state.allyDeckInOGDusk.value || !GameMethods.isOgDuskEdition());

  let title: string;
  // Standees and summons are both MonsterInstance, so the kind has to separate them. Without a
  // listed character the title falls back to the figure id.
  if (figure instanceof MonsterInstance) {
    title = kind === "standee" && monster ? `${monster.type.display} ${figure.standeeNr}` : figure.name;
  } else {
    title = character?.characterClass.name ?? props.figureId;
  }
  return {
    kind,
    ownerId,
    figure,
    owner,
    monster,
    character,
    title,
    immunities,
    curseImmune: immunities.includes("curse"),
    escortOrObjective,
    custom,
    showEnfeeble: kind === "standee" && inPlay("Threefold"),
    deck: alliesDeck ? state.modifierDeckAllies : state.modifierDeck,
    formSwitch: kind === "standee" && monster?.type.deck === "Pale Revenant",
    rows: conditionRows(kind, custom, inPlay("Bogstrider"), GameMethods.getCurrentCharacterAmount()),
  };
}

/** The change commands of the dialog's counters: one object each, handed over at every step. */
function useCounterCommands(figureId: string, ownerId: string) {
  // The initializer runs when the component mounts, and later renders get the same objects back.
  // The ids are therefore fixed at mounting: showing another figure needs a freshly mounted
  // dialog, or the counters would go on changing the first one.
  const [commands] = useState(() => ({
    health: new ChangeHealthCommand(0, figureId, ownerId),
    xp: new ChangeXPCommand(0, figureId, ownerId),
    bless: new ChangeBlessCommand(0, figureId, ownerId),
    curse: new ChangeCurseCommand(0, figureId, ownerId),
    enfeeble: new ChangeEnfeebleCommand(0, figureId, ownerId),
  }));
  return commands;
}

/** The editing dialog of one character, summon or standee. */
export function StatusMenu(props: StatusMenuProps): ReactNode {
  const s = useDialogScale();
  const close = useCloseDialog();
  // A form switch draws the whole dialog again, as an undo does.
  const [, redrawAll] = useReducer((n: number) => n + 1, 0);
  const facts = statusFacts(props);
  // Uses ownerIdOf and not facts.ownerId, because facts may be null here and hooks must run in the
  // same order on every render, ahead of the early return.
  const commands = useCounterCommands(props.figureId, ownerIdOf(props));
  // Closing is a side effect, so it waits for the effect below and isn't done while rendering. The
  // effect has no dependency list and checks this flag after each render.
  const gone = facts === null;
  useEffect(() => {
    // The figure is gone (an undo removed it, it died, another device dropped it): the dialog goes with it.
    if (gone) close();
  });
  if (!facts) return null;
  // The enfeeble counter needs 40 more units of height: at scale 2 the panel is 500 high without
  // it and 580 with it.
  const height = (250 + (facts.showEnfeeble ? 40 : 0)) * s;
  return (
    <MenuPanel label={facts.title} width={340 * s} height={height}>
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", height: "100%" }}>
        <Header facts={facts} figureId={props.figureId} s={s} onFormSwitched={redrawAll} />
        <div style={{ display: "flex", justifyContent: "space-evenly" }}>
          <CountersColumn facts={facts} figureId={props.figureId} commands={commands} s={s} close={close} />
          <ConditionGrid facts={facts} figureId={props.figureId} s={s} />
        </div>
      </div>
    </MenuPanel>
  );
}

function Header({
  facts,
  figureId,
  s,
  onFormSwitched,
}: {
  facts: StatusFacts;
  figureId: string;
  s: number;
  onFormSwitched: () => void;
}): ReactNode {
  // The figure comes from the snapshot here, so its class and rank are those of the last full
  // redraw. That is why a form switch has to ask for another one.
  const { figure, ownerId } = facts;
  return (
    <div style={{ height: 28 * s, display: "flex", justifyContent: "space-around", alignItems: "center" }}>
      <h2 style={{ ...getTitleTextStyle(s), margin: 0, fontWeight: "normal", whiteSpace: "nowrap" }}>{facts.title}</h2>
      {facts.kind !== "character" ? <FigureStrip facts={facts} figureId={figureId} s={s} /> : null}
      {facts.formSwitch && figure instanceof MonsterInstance ? (
        <button
          type="button"
          aria-label="Switch Form"
          onClick={() => {
            // The rank is read at the click, before the command runs, so the command is told the
            // form being left. The redraw afterwards runs statusFacts again, whose immunities
            // depend on the rank.
            const isElite = figure.type === MonsterType.elite;
            getIt.get(GameState).action(new PaleRevenantChangeFormCommand(isElite, ownerId, figureId));
            onFormSwitched();
          }}
          style={{ ...bareButton, ...getButtonTextStyle(s), marginRight: 20 * s, whiteSpace: "pre" }}
        >
          {" ".repeat(21) + "Switch Form"}
        </button>
      ) : null}
    </div>
  );
}

/** The figure's own box with its shield and retaliate marks; redrawn when the list is. */
function FigureStrip({ facts, figureId, s }: { facts: StatusFacts; figureId: string; s: number }): ReactNode {
  // Subscribes to the list so that the box and its marks follow changes made from elsewhere in the
  // dialog, without a redraw of the whole dialog.
  useObservable(getIt.get(GameState).listRevision);
  const figure = GameMethods.getFigure(facts.ownerId, figureId);
  // Covers the moment when the figure has left the list but the dialog hasn't closed yet, and
  // narrows the type for the shield and retaliate checks.
  if (!(figure instanceof MonsterInstance)) return <div />;
  const { monster, owner } = facts;
  // Shield and retaliate are looked up from the monster entry, so a summon shows its box without
  // these marks.
  const standee = facts.kind === "standee" && monster !== undefined;
  const mark = (condition: Condition) =>
    owner ? (
      <div style={{ height: 28 * s, marginTop: 2 * s, marginRight: 2 * s, display: "flex", alignItems: "center" }}>
        <ConditionIcon condition={condition} owner={owner} figure={figure} size={24} scale={s} />
      </div>
    ) : null;
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      {standee && GameMethods.hasShield(monster, figure) ? mark(Condition.shield) : null}
      {standee && GameMethods.hasRetaliate(monster, figure) ? mark(Condition.retaliate) : null}
      <div style={{ height: 28 * s, marginTop: 2 * s }}>
        <MonsterBox
          figureId={figureId}
          ownerId={facts.ownerId}
          displayStartAnimation=""
          blockInput={true}
          scale={0.9 * s}
        />
      </div>
    </div>
  );
}

const white = "#ffffff";

/** The counters, the kill and level buttons and the level; redrawn after every step of the history. */
function CountersColumn({
  facts,
  figureId,
  commands,
  s,
  close,
}: {
  facts: StatusFacts;
  figureId: string;
  commands: ReturnType<typeof useCounterCommands>;
  s: number;
  close: () => void;
}): ReactNode {
  const gameState = getIt.get(GameState);
  // The value isn't used; observing it is what redraws the column after each step, so that the
  // lookup below finds the current figure.
  useObservable(gameState.historyIndex);
  const { ownerId, kind, deck } = facts;
  const figure = GameMethods.getFigure(ownerId, figureId);
  // A step of the history can remove the figure, and this column may draw before the dialog has
  // closed.
  if (!figure) return <div />;
  // Builds one counter; the key serves as React key and as label. Health is capped at the figure's
  // own maximum, experience at 900, and bless, curse and enfeeble at 10. The last three read their
  // value from the modifier deck in the facts, not from the figure, and show their total.
  const counter = (
    key: string,
    notifier: FigureState["health"],
    command: (typeof commands)[keyof typeof commands],
    maxValue: number,
    image: string,
    color: string,
    showTotalValue: boolean,
  ) => (
    <CounterButton
      key={key}
      label={key}
      notifier={notifier}
      command={command}
      maxValue={maxValue}
      image={image}
      figureId={figureId}
      ownerId={ownerId}
      showTotalValue={showTotalValue}
      color={color}
      scale={s}
    />
  );
  // The instanceof test is needed for the type, since xp is read from a CharacterState; the other
  // two conditions leave out summons, escorts and objectives.
  const xp = figure instanceof CharacterState && kind === "character" && !facts.escortOrObjective;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {counter(
        "health",
        figure.health,
        commands.health,
        figure.maxHealth.value,
        imagePath("abilities", "heal.png"),
        "#f44336",
        false,
      )}
      {xp ? counter("experience", figure.xp, commands.xp, 900, imagePath("psd", "xp.png"), "#2196f3", false) : null}
      {kind === "standee"
        ? counter("bless", deck.blesses, commands.bless, 10, imagePath("abilities", "bless.png"), white, true)
        : null}
      {kind === "standee" && !facts.curseImmune
        ? counter("curse", deck.curses, commands.curse, 10, imagePath("abilities", "curse.png"), white, true)
        : null}
      {facts.showEnfeeble
        ? counter(
            "enfeeble",
            deck.enfeebles,
            commands.enfeeble,
            10,
            imagePath("abilities", "enfeeble.png"),
            white,
            true,
          )
        : null}
      {facts.custom ? <ChillRow figure={figure} figureId={figureId} ownerId={ownerId} s={s} /> : null}
      <div style={{ display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="Kill"
          onClick={() => {
            // Killing is a health change by the full current value: a figure with 7 health gets -7
            // and ends at 0. The value is read first, and the dialog is told to close before the
            // action, so closing doesn't depend on what the action does to the figure.
            const h = figure.health.value;
            close();
            gameState.action(new ChangeHealthCommand(-h, figureId, ownerId));
          }}
          style={{ ...bareButton, width: 42 * s, height: 42 * s }}
        >
          <img src={imagePath("psd", "skull.png")} alt="" style={squareImage} />
        </button>
        <LevelButton facts={facts} figure={figure} s={s} />
        {facts.escortOrObjective ? null : (
          <span
            aria-label="Level"
            style={{
              color: white,
              fontSize: 14 * s,
              textShadow: `${s}px ${s}px ${s}px #000000`,
              ...labelPlate(getIt.get(Settings).darkMode.value, s),
            }}
          >
            {figure.level.value}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The const assertion keeps objectFit and display as literal types; as plain strings they wouldn't
 * fit React's style type.
 */
const squareImage = { width: "100%", height: "100%", objectFit: "contain", display: "block" } as const;

/** Chill steps run two commands each: the chill value, then one chill condition more or less. */
function ChillRow({
  figure,
  figureId,
  ownerId,
  s,
}: {
  figure: FigureState;
  figureId: string;
  ownerId: string;
  s: number;
}): ReactNode {
  const gameState = getIt.get(GameState);
  // Observed separately, so the number redraws when chill changes and step checks its limits
  // against the value on show.
  const chill = useObservable(figure.chill);
  const step = (up: boolean) => {
    // Chill stays between 0 and 12. The check comes before both commands, so at 12 a tap on plus
    // does nothing at all; skipping just one command would let the value and the number of chill
    // conditions drift apart.
    if (up ? chill >= 12 : chill <= 0) return;
    gameState.action(new ChangeChillCommand(up ? 1 : -1, figureId, ownerId));
    gameState.action(
      up
        ? new AddConditionCommand(Condition.chill, figureId, ownerId)
        : new RemoveConditionCommand(Condition.chill, figureId, ownerId),
    );
  };
  const button = (up: boolean) => (
    <button
      type="button"
      aria-label={`${up ? "Increase" : "Decrease"} chill`}
      onClick={() => step(up)}
      style={{ ...bareButton, width: 40 * s, height: 40 * s }}
    >
      <img src={imagePath("psd", up ? "add.png" : "sub.png")} alt="" style={squareImage} />
    </button>
  );
  return (
    <div style={{ display: "inline-flex", alignItems: "center" }}>
      {button(false)}
      <div style={{ position: "relative", width: 30 * s, height: 30 * s }}>
        <img src={imagePath("abilities", "chill.png")} alt="chill" style={squareImage} />
        <CounterValue text={chill === 0 ? "" : String(chill)} scale={s} />
      </div>
      {button(true)}
    </div>
  );
}

/** Opens the level dialog of the figure over this one: a character's own, else its monster type's or summon's. */
function LevelButton({ facts, figure, s }: { facts: StatusFacts; figure: FigureState; s: number }): ReactNode {
  const context = useViewContext();
  const open = () => {
    // A character without a listed entry opens nothing, as its level dialog needs that entry. A
    // standee's level dialog gets the monster, a summon's gets the id of the owning character.
    if (facts.kind === "character") {
      if (facts.character) openDialog(context, <SetCharacterLevelMenu character={facts.character} />);
    } else if (figure instanceof MonsterInstance) {
      const view =
        facts.kind === "standee" ? (
          <SetLevelMenu monster={facts.monster ?? null} figure={figure} />
        ) : (
          <SetLevelMenu figure={figure} characterId={facts.ownerId} />
        );
      openDialog(context, view);
    }
  };
  return (
    <button
      type="button"
      aria-label="Set level"
      onClick={open}
      style={{ ...bareButton, width: 42 * s, height: 42 * s }}
    >
      <img src={imagePath("psd", "level.png")} alt="" style={{ ...squareImage, mixBlendMode: "multiply" }} />
    </button>
  );
}

/** The condition toggles; a figure's immunities block theirs. */
function ConditionGrid({ facts, figureId, s }: { facts: StatusFacts; figureId: string; s: number }): ReactNode {
  // Rows are keyed by their index, which suits them because their order is fixed. An empty third
  // row stays as an empty box, so the keys of the later rows don't shift.
  return (
    <div role="group" aria-label="Conditions" style={{ paddingTop: 2 * s }}>
      {facts.rows.map((row, i) => (
        <div key={i} style={{ display: "flex", justifyContent: "center" }}>
          {row.map((item) =>
            item === summonMark ? (
              <SummonMarkButton key={item} facts={facts} figureId={figureId} s={s} />
            ) : (
              <ConditionButton key={item} condition={item} facts={facts} figureId={figureId} s={s} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Shared look of the condition toggles and the summon mark. The border is there in both states,
 * transparent when off, so toggling doesn't move the icon. It is at least 1 pixel wide: at scale
 * 0.5 the box is 21 pixels, border included, with a 1 pixel border.
 */
function toggleBox(active: boolean, darkMode: boolean, s: number) {
  return {
    ...bareButton,
    width: 42 * s,
    height: 42 * s,
    margin: s,
    boxSizing: "border-box" as const,
    borderRadius: 30 * s,
    border: `${Math.max(1, s)}px solid ${active ? toggleBorderColour(darkMode) : "transparent"}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
  };
}

function markerColour(condition: Condition): string {
  // A marker is tied to a character by name: the condition's name is compared with the class names
  // of the current characters. If none matches, the token gets no colour.
  const name = GameMethods.getConditionName(condition);
  const character = GameMethods.getCurrentCharacters().find((c) => c.characterClass.name === name);
  return character ? argbToCss(character.characterClass.color) : "transparent";
}

function isCharacterMarker(condition: Condition): boolean {
  // A range test on the enum's numbers, so the four character markers must stay next to each other
  // in Condition, with no other condition between them.
  return condition >= Condition.character1 && condition <= Condition.character4;
}

/** One condition toggle; redrawn after every step of the history. */
function ConditionButton({
  condition,
  facts,
  figureId,
  s,
}: {
  condition: Condition;
  facts: StatusFacts;
  figureId: string;
  s: number;
}): ReactNode {
  const gameState = getIt.get(GameState);
  useObservable(gameState.historyIndex);
  const darkMode = useDarkMode();
  const figure = GameMethods.getFigure(facts.ownerId, figureId);
  // The placeholder has the size and margin of a toggle, so the grid keeps its shape until the
  // dialog is gone.
  if (!figure) return <div style={{ width: 42 * s, height: 42 * s, margin: s }} />;
  const name = GameMethods.getConditionName(condition);
  const image = conditionIconPath(condition);
  const size = 24 * s;

  // Tested before the active state, so a blocked condition has no click handler and can't be added
  // or removed here. It stays visible, with the immune mark over its icon and a label that says
  // why.
  if (isBlockedByImmunity(condition, facts.immunities)) {
    return (
      <button type="button" aria-label={`${name} (immune)`} aria-disabled="true" style={toggleBox(false, darkMode, s)}>
        <span style={{ position: "relative", width: size, height: size }}>
          {image ? (
            <img src={image} alt="" style={{ position: "absolute", left: 0, top: 0, height: 23.1 * s }} />
          ) : null}
          <img
            src={imagePath("psd", "immune.png")}
            alt=""
            style={{ position: "absolute", left: 15.75 * s, top: 7.35 * s, height: 8.4 * s }}
          />
        </span>
      </button>
    );
  }

  // Read again at each redraw, and the tap uses the same value: it removes the condition if the
  // button shows it as on and adds it otherwise.
  const active = figure.conditions.value.includes(condition);
  const tap = () =>
    gameState.action(
      active
        ? new RemoveConditionCommand(condition, figureId, facts.ownerId)
        : new AddConditionCommand(condition, figureId, facts.ownerId),
    );
  let icon: ReactNode;
  // An active condition is drawn by ConditionIcon, which needs the owning entry. Without a listed
  // owner it falls through to the still images used for inactive toggles.
  if (active && facts.owner) {
    icon = <ConditionIcon condition={condition} owner={facts.owner} figure={figure} size={24} scale={s} />;
  } else if (isCharacterMarker(condition)) {
    // Both images share one grid cell, the tinted token below and the class icon above at 0.65 of
    // its size: at scale 1 that is 15.6 on a token of 24.
    icon = (
      <span style={{ display: "grid", placeItems: "center" }}>
        <TintedImage
          src={imagePath("psd", "class-token-bg.png")}
          color={markerColour(condition)}
          mode="multiply"
          width={size}
          height={size}
          style={{ gridArea: "1 / 1" }}
        />
        {image ? (
          <img
            src={image}
            alt=""
            // positioned, so it paints over the masked token
            style={{ gridArea: "1 / 1", position: "relative", width: 0.65 * size, height: 0.65 * size }}
          />
        ) : null}
      </span>
    );
  } else {
    icon = image ? <img src={image} alt="" style={{ width: size, height: size, objectFit: "contain" }} /> : null;
  }
  return (
    <button type="button" aria-label={name} aria-pressed={active} onClick={tap} style={toggleBox(active, darkMode, s)}>
      {icon}
    </button>
  );
}

/** Marks a standee as summoned this round, or takes the mark off; redrawn after every step of the history. */
function SummonMarkButton({ facts, figureId, s }: { facts: StatusFacts; figureId: string; s: number }): ReactNode {
  const gameState = getIt.get(GameState);
  useObservable(gameState.historyIndex);
  const darkMode = useDarkMode();
  const figure = GameMethods.getFigure(facts.ownerId, figureId);
  // The mark belongs to standees and summons alone, as roundSummoned is a field of
  // MonsterInstance; this also covers a figure that is already gone.
  if (!(figure instanceof MonsterInstance)) return null;
  // A roundSummoned of -1 stands for no mark; any other value shows the button as pressed, and a
  // tap asks for the opposite state.
  const active = figure.roundSummoned !== -1;
  return (
    <button
      type="button"
      aria-label="Summoned"
      aria-pressed={active}
      onClick={() => gameState.action(new SetAsSummonCommand(!active, facts.ownerId, figureId))}
      style={toggleBox(active, darkMode, s)}
    >
      <img src={imagePath("summon", "green.png")} alt="" style={{ height: 24 * s }} />
    </button>
  );
}

// A standee box opens this dialog on a tap.
standeeBoxDialogs.status = (figureId, monsterId, characterId) => (
  <StatusMenu figureId={figureId} monsterId={monsterId} characterId={characterId} />
);
