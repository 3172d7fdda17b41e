import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { RebuildContext } from "../main_state";
import { cssColor } from "../Model/character_class";
import { imagePath } from "../platform/assets";
import { grayScale, identity, colorFilterStyle } from "../Resource/color_matrices";
import { SetInitCommand } from "../Resource/commands/set_init_command";
import { TurnDoneCommand } from "../Resource/commands/turn_done_command";
import { RoundState, TurnsState } from "../Resource/enums";
import { GameMethods } from "../Resource/game_methods";
import { Observable } from "../Resource/observable";
import { getMainListWidth, useListScale } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { Character } from "../Resource/state/character";
import { GameState } from "../Resource/state/game_state";
import type { MonsterInstance } from "../Resource/state/monster_instance";
import { openDialog, useNewerStyle, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { ClientState } from "../services/network/client_state";
import type { ViewContext } from "../Resource/rules/view_context";
import { ConditionIcon } from "./condition_icon";
import { HealthWheelController } from "./health_wheel_controller";
import { boxViewProps, StandeeBox } from "./monster_box";
import { AddSummonMenu } from "./menus/add_summon_menu";
import { NumpadMenu } from "./menus/numpad_menu";
import { StatusMenu } from "./menus/status_menu";
import { FitText } from "./fit_text";
import { TintedImage } from "./tinted_image";

// ---- the initiative rules, free of the view ----

/** The character entry of the main list with this id; a monster entry of that id never counts. */
export function findCharacter(characterId: string): Character | undefined {
  return getIt.get(GameState).currentList.find((e): e is Character => e instanceof Character && e.id === characterId);
}

/** Whether this device shares a game: it hosts, or it is a connected client. */
export function isNetworked(): boolean {
  const settings = getIt.get(Settings);
  return settings.server.value || settings.client.value === ClientState.connected;
}

/**
 * The field's text after the initiative was drawn anew: an initiative typed elsewhere shows as "??" while the
 * game is shared; a changed initiative replaces text already there; 0 and an empty unshared field change nothing.
 */
export function initiativeFieldText(fieldText: string, initiative: number, hide: boolean): string {
  if (fieldText !== String(initiative) && initiative !== 0 && (fieldText !== "" || hide)) {
    return hide ? "??" : String(initiative);
  }
  return fieldText;
}

/** The initiative typed into a field, or null when the text is no whole number or is 0. */
export function parseInitiative(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return n === 0 ? null : n;
}

/**
 * What a change of a row's initiative text does: a new whole number other than 0 becomes the character's
 * initiative, typed on this device.
 */
export function initiativeTextChanged(characterId: string, text: string): void {
  const character = findCharacter(characterId);
  if (!character || text === "" || text === "??") return;
  if (text === String(character.characterState.initiative.value)) return;
  const n = parseInitiative(text);
  if (n === null) return;
  CharacterWidget.localCharacterInitChanges.add(character.id);
  getIt.get(GameState).action(new SetInitCommand(character.id, n));
}

/** Grey: dead, or done with its turn while turns are played. */
export function isRowGrey(character: Character, roundState: RoundState): boolean {
  return (
    character.characterState.health.value === 0 ||
    (character.turnState.value === TurnsState.done && roundState !== RoundState.chooseInitiative)
  );
}

/**
 * The colours and stops of the sweep behind a bar: the colours three times over and the first once more, at
 * 0, k / (3n + 1) for k = 1 .. 3n − 1, and 1.
 */
export function gradiantStops(colors: readonly string[]): { colors: string[]; stops: number[] } {
  const n = colors.length;
  const all = [...colors, ...colors, ...colors, colors[0]];
  const stops = [0];
  for (let k = 1; k <= 3 * n - 1; k++) stops.push(k / (3 * n + 1));
  stops.push(1);
  return { colors: all, stops };
}

/** The summon to announce: the last one, when there are more summons than at the last build. */
export function newestSummon(lastList: readonly MonsterInstance[], summons: readonly MonsterInstance[]): string {
  return lastList.length < summons.length ? summons[summons.length - 1].getId() : "";
}

// ---- colours and shared looks ----

const blue = "#2196f3";
const tealAccent = "#64ffda";
const white = "#ffffff";
/** Classes whose bars are drawn with a sweep of colours. */
const glasshymn = "Glasshymn";
const coldember = "Coldember";

function textShadow(s: number): string {
  return `${s}px ${s}px ${s}px rgba(0, 0, 0, 0.87)`;
}

/** A sweep of the colours around the box's bottom-right corner, starting 2 radians round. */
function buildGradiantBackground(colors: readonly string[]): string {
  const { colors: all, stops } = gradiantStops(colors);
  const from = 90 + (2.0 * 180) / Math.PI;
  const parts = all.map((c, i) => `${c} ${(stops[i] * 100).toFixed(4)}%`);
  return `conic-gradient(from ${from.toFixed(4)}deg at 100% 100%, ${parts.join(", ")})`;
}

// The class icon of the first-edition crystal class is drawn in a cold metallic sheen.
const glasshymnIconGradient = "linear-gradient(-18deg, #759a9d 0%, #a0a8ac 20%, #759a9d 100%)";

// ---- the view ----

export interface CharacterWidgetProps {
  /** The character entry's id; the row is known by it. */
  readonly characterId: string;
  /** An initiative to show in the field when the row is made (objectives and escorts). */
  readonly initPreset?: number | null;
}

interface RowState {
  character: Character | undefined;
  isCharacter: boolean;
  lastList: MonsterInstance[];
  /** The initiative field's text. */
  controller: Observable<string>;
  /** Gives the initiative field the keyboard focus, while it is shown. */
  focus?: () => void;
}

/**
 * The main-list row of a character (or an objective or escort): class icon, initiative, name, health with
 * conditions, experience and level, and the summons' boxes above the row.
 */
function CharacterWidgetView({ characterId, initPreset }: CharacterWidgetProps): ReactNode {
  const gameState = getIt.get(GameState);
  useObservable(gameState.listRevision);
  useContext(RebuildContext);
  const s = useListScale();
  const [row] = useState<RowState>(() => {
    const character = findCharacter(characterId);
    const controller = new Observable(initPreset !== undefined && initPreset !== null ? String(initPreset) : "");
    const isCharacter = !(character && GameMethods.isObjectiveOrEscort(character.characterClass));
    if (isCharacter) controller.value = "";
    if (gameState.roundState.value === RoundState.playTurns) CharacterWidget.localCharacterInitChanges.clear();
    return { character, isCharacter, lastList: character ? [...character.characterState.summonList] : [], controller };
  });
  // A row keeps the entry it had when its id has left the list (a row about to go).
  row.character = findCharacter(characterId) ?? row.character;

  useEffect(
    () => row.controller.subscribe(() => initiativeTextChanged(characterId, row.controller.value)),
    [row, characterId],
  );

  const character = row.character;
  const context = useViewContext();
  if (!character) return null;
  const w = getMainListWidth();
  const roundState = gameState.roundState.value;
  const grey = isRowGrey(character, roundState);
  // The whole row is one tap target; its own controls and the boxes of its summons take their taps themselves.
  return (
    <div
      onClick={() => openStatus(context, characterId)}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: w, cursor: "pointer" }}
    >
      <SummonsGrid character={character} row={row} scale={s} />
      {roundState === RoundState.chooseInitiative ? (
        <div style={colorFilterStyle(grey ? grayScale : identity)}>
          <RowInternal character={character} row={row} scale={s} />
        </div>
      ) : (
        // The raised rectangle, filled while the turn is the character's, drawn grey with the row.
        <HealthWheelController
          figureId={characterId}
          ownerId={characterId}
          style={{
            background: character.turnState.value === TurnsState.current ? tealAccent : "transparent",
            boxShadow:
              "0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)",
            ...colorFilterStyle(grey ? grayScale : identity),
          }}
        >
          <RowInternal character={character} row={row} scale={s} />
        </HealthWheelController>
      )}
    </div>
  );
}

export const CharacterWidget = Object.assign(memo(CharacterWidgetView), {
  /** Ids of the characters whose initiative was typed on this device; emptied by a row made while turns are played. */
  localCharacterInitChanges: new Set<string>(),
});

interface RowPartProps {
  readonly character: Character;
  readonly row: RowState;
  readonly scale: number;
}

/** The boxes of the character's summons, redrawn whenever the standees change. */
function SummonsGrid({ character, row, scale: s }: RowPartProps): ReactNode {
  const gameState = getIt.get(GameState);
  useObservable(gameState.standeeRevision);
  const summons = character.characterState.summonList;
  const newest = newestSummon(row.lastList, summons);
  useLayoutEffect(() => {
    row.lastList = [...character.characterState.summonList];
  });
  if (summons.length === 0) return null;
  return (
    <div
      style={{
        width: getMainListWidth() - 6.4 * s,
        marginLeft: 3.2 * s,
        marginRight: 3.2 * s,
        display: "flex",
        flexWrap: "wrap",
        gap: 2 * s,
      }}
    >
      {summons.map((summon, i) => (
        <AnimatedSize key={i}>
          <StandeeBox
            key={summon.getId()}
            {...boxViewProps(summon, {
              figureId: summon.getId(),
              ownerId: character.id,
              displayStartAnimation: newest,
              blockInput: false,
              scale: s,
            })}
          />
        </AnimatedSize>
      ))}
    </div>
  );
}

/** A box that follows its content's size over 300 ms. */
export function AnimatedSize({ children }: { children: ReactNode }): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Measured when the layout has been done anyway (the observer reports a new box at once), never by forcing it.
  useEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old?.width === el.offsetWidth && old.height === el.offsetHeight
          ? old
          : { width: el.offsetWidth, height: el.offsetHeight },
      );
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        // cut at the sides and below while it grows, not above: a new summon drops in from there
        clipPath: "inset(-200px 0 0 0)",
        width: size?.width,
        height: size?.height,
        transition: "width 300ms, height 300ms",
        flex: "none",
      }}
    >
      <div ref={inner} style={{ width: "max-content" }}>
        {children}
      </div>
    </div>
  );
}

/** The row itself: bar, class icon, initiative, name and health line, experience, level and the turn target. */
/** The room of the name: from its place right of the initiative to short of the experience. */
const nameWidth = 196;

function RowInternal({ character, row, scale: s }: RowPartProps): ReactNode {
  const gameState = getIt.get(GameState);
  const context = useViewContext();
  const cs = character.characterState;
  const cls = character.characterClass;
  const brackwold = useNewerStyle();
  const font = brackwold ? "GermaniaOne" : "Pirata";
  const shadow = textShadow(s);
  const display = useObservable(cs.display);
  const special = cls.name === glasshymn || cls.name === coldember;
  const barImage = `url("${imagePath("psd", "character-bar.png")}")`;
  const tint = cssColor(special ? cls.color : cls.colorSecondary);
  const sweep =
    cls.name === glasshymn
      ? buildGradiantBackground([
          "rgba(255, 235, 59, 0.24)",
          "rgba(156, 39, 176, 0.24)",
          "rgba(0, 150, 136, 0.24)",
          "rgba(255, 255, 255, 0.24)",
        ])
      : cls.name === coldember
        ? buildGradiantBackground([cssColor(cls.colorSecondary), cssColor(cls.color)])
        : null;
  const alive = cs.health.value > 0;
  const text: CSSProperties = { color: white, fontFamily: font, textShadow: shadow, whiteSpace: "nowrap" };

  const turnTarget = () => {
    if (gameState.roundState.value === RoundState.chooseInitiative) {
      // The field's focus brings up the numeric keyboard; with the soft pad on, the pad writes into the field.
      if (getIt.get(Settings).softNumpadInput.value) openNumpad(context, row);
      else row.focus?.();
      return;
    }
    gameState.action(new TurnDoneCommand(character.id));
  };

  return (
    <div style={{ position: "relative", width: 412 * s, height: 60 * s }}>
      <button
        type="button"
        aria-label={`Status of ${display}`}
        onClick={(e) => {
          e.stopPropagation();
          openStatus(context, character.id);
        }}
        style={{
          position: "absolute",
          inset: 0,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 2 * s,
          top: 2 * s,
          width: 408 * s,
          height: 58 * s - 2 * s,
          boxShadow: `${2 * s}px ${4 * s}px ${4 * s}px rgba(0, 0, 0, 0.45)`,
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            backgroundImage: `linear-gradient(${tint}, ${tint}), ${barImage}`,
            backgroundSize: "100% 100%",
            backgroundBlendMode: special ? "soft-light" : "color",
            maskImage: barImage,
            WebkitMaskImage: barImage,
            maskSize: "100% 100%",
            WebkitMaskSize: "100% 100%",
          }}
        />
        {sweep && <div style={{ position: "absolute", inset: 0, background: sweep, mixBlendMode: "multiply" }} />}
      </div>
      <div style={{ position: "absolute", left: 0, top: 0, display: "flex", alignItems: "center" }}>
        <div
          style={{
            marginLeft: 26 * s,
            marginTop: 5 * s,
            marginBottom: 5 * s,
            width: 36 * s,
            height: 36 * s,
            borderRadius: "50%",
            boxShadow: `0 0 ${13 * s}px 4px rgba(0, 0, 0, 0.6)`,
            flex: "none",
          }}
        >
          <ClassIcon character={character} row={row} scale={s} />
        </div>
        <InitiativeColumn character={character} row={row} scale={s} font={font} shadow={shadow} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          {/* a long name shrinks (and wraps) to its line, short of the experience */}
          <FitText
            text={display}
            fontSize={(brackwold ? 15 : 16) * s}
            lineHeight={1}
            width={nameWidth * s}
            maxHeight={(brackwold ? 15 : 16) * s}
            style={{ ...text, marginLeft: 10 * s, marginTop: 10 * s }}
          />
          <HealthLine character={character} scale={s} font={font} shadow={shadow} brackwold={brackwold} />
        </div>
      </div>
      {row.isCharacter && (
        <>
          <Experience character={character} scale={s} text={text} />
          <Level character={character} scale={s} text={text} />
          <SummonsButton character={character} scale={s} />
        </>
      )}
      {alive && (
        <button
          type="button"
          aria-label={
            gameState.roundState.value === RoundState.chooseInitiative
              ? `Enter initiative of ${display}`
              : `Turn of ${display} done`
          }
          onClick={(e) => {
            e.stopPropagation();
            turnTarget();
          }}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 70 * s,
            height: 60 * s,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            WebkitTapHighlightColor: "transparent",
          }}
        />
      )}
    </div>
  );
}

/** The status dialog of the character. */
function openStatus(context: ViewContext, characterId: string): void {
  openDialog(context, <StatusMenu figureId={characterId} characterId={characterId} monsterId={null} />);
}

/** The number pad, writing its digits into the row's initiative field. */
function openNumpad(context: ViewContext, row: RowState): void {
  openDialog(context, <NumpadMenu controller={row.controller} maxLength={2} />);
}

/** Opens the dialog that adds a summon to the character. */
function SummonsButton({ character, scale: s }: { character: Character; scale: number }): ReactNode {
  const context = useViewContext();
  return (
    <button
      type="button"
      aria-label={`Add summon for ${character.characterState.display.value}`}
      onClick={(e) => {
        e.stopPropagation();
        openDialog(context, <AddSummonMenu character={character} />);
      }}
      style={{
        position: "absolute",
        top: 4 * s,
        right: 19 * s,
        width: 50 * s,
        height: 50 * s,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TintedImage
        src={imagePath("psd", "add.png")}
        color="rgba(255, 255, 255, 0.24)"
        mode="multiply"
        width={30 * s}
        height={30 * s}
      />
    </button>
  );
}

function ClassIcon({ character, row, scale: s }: RowPartProps): ReactNode {
  const cls = character.characterClass;
  const src = imagePath("class-icons", `${cls.name}.png`);
  if (cls.name === glasshymn) {
    return (
      <TintedImage
        src={src}
        color="transparent"
        mode="silhouette"
        width={36 * s}
        height={36 * s}
        alt={cls.name}
        style={{ backgroundImage: glasshymnIconGradient }}
      />
    );
  }
  if (row.isCharacter) {
    return (
      <TintedImage
        src={src}
        color={cssColor(cls.color)}
        mode="silhouette"
        width={36 * s}
        height={36 * s}
        alt={cls.name}
      />
    );
  }
  return (
    <img src={src} alt={cls.name} style={{ width: 36 * s, height: 36 * s, objectFit: "contain", display: "block" }} />
  );
}

interface TextPartProps {
  readonly character: Character;
  readonly scale: number;
  readonly text: CSSProperties;
}

function Experience({ character, scale: s, text }: TextPartProps): ReactNode {
  const xp = useObservable(character.characterState.xp);
  return (
    <div
      style={{
        ...text,
        color: blue,
        fontSize: 14 * s,
        lineHeight: 1,
        position: "absolute",
        left: 314 * s,
        top: 10 * s,
        display: "flex",
        alignItems: "center",
      }}
    >
      <TintedImage
        src={imagePath("psd", "xp.png")}
        color={blue}
        mode="multiply"
        width={16 * s}
        height={16 * s}
        alt="Experience"
      />
      {xp}
    </div>
  );
}

function Level({ character, scale: s, text }: TextPartProps): ReactNode {
  const level = useObservable(character.characterState.level);
  return (
    <div
      style={{
        ...text,
        fontSize: 14 * s,
        lineHeight: 1,
        position: "absolute",
        left: 316 * s,
        top: 28 * s,
        display: "flex",
        alignItems: "center",
      }}
    >
      <img src={imagePath("psd", "level.png")} alt="Level" style={{ height: 12 * s, width: "auto" }} />
      {level}
    </div>
  );
}

interface StyledPartProps {
  readonly character: Character;
  readonly scale: number;
  readonly font: string;
  readonly shadow: string;
}

/** Health, maximum health and the conditions; a sideways drag over it turns the health wheel. */
function HealthLine({
  character,
  scale: s,
  font,
  shadow,
  brackwold,
}: StyledPartProps & { brackwold: boolean }): ReactNode {
  const gameState = getIt.get(GameState);
  useObservable(gameState.historyIndex);
  const cs = character.characterState;
  return (
    <HealthWheelController
      figureId={character.id}
      ownerId={character.id}
      style={{ marginLeft: 10 * s, display: "flex", alignItems: "center" }}
    >
      <img src={imagePath("blood.png")} alt="Health" style={{ height: 12 * s, width: "auto", objectFit: "contain" }} />
      <span
        style={{
          color: white,
          fontFamily: font,
          textShadow: shadow,
          fontSize: 16 * s,
          lineHeight: 1,
          whiteSpace: "nowrap",
        }}
      >
        {`${cs.health.value}${brackwold ? "/" : " / "}${cs.maxHealth.value}`}
      </span>
      <ConditionList character={character} scale={s} />
    </HealthWheelController>
  );
}

/** One icon per condition of the character, in list order. */
function ConditionList({ character, scale: s }: { character: Character; scale: number }): ReactNode {
  const conditions = useObservable(character.characterState.conditions);
  // Side by side in the health line itself.
  return (
    <>
      {conditions.map((c, i) => (
        <ConditionIcon
          key={`${c}-${i}`}
          condition={c}
          owner={character}
          figure={character.characterState}
          size={16}
          scale={s}
        />
      ))}
    </>
  );
}

type InitiativeProps = RowPartProps & { font: string; shadow: string };

/** The initiative: an entry field while initiatives are chosen, a number while turns are played. */
function InitiativeColumn(props: InitiativeProps): ReactNode {
  const s = props.scale;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", flex: "none" }}>
      <img
        src={imagePath("init.png")}
        alt=""
        aria-hidden="true"
        style={{ height: 6 * s, width: "auto", marginLeft: 10 * s, marginTop: 10 * s }}
      />
      <InitiativePart {...props} />
    </div>
  );
}

function InitiativePart({ character, row, scale: s, font, shadow }: InitiativeProps): ReactNode {
  const gameState = getIt.get(GameState);
  const cs = character.characterState;
  const initiative = useObservable(cs.initiative);
  const roundState = gameState.roundState.value;
  const health = cs.health.value;
  const entry = roundState === RoundState.chooseInitiative && health > 0;

  // Each draw brings the field up to date with the initiative (its listener sees these changes too).
  useLayoutEffect(() => {
    const hide = isNetworked() && !CharacterWidget.localCharacterInitChanges.has(character.id);
    row.controller.value = initiativeFieldText(row.controller.value, cs.initiative.value, hide);
    if (row.isCharacter && !entry) row.controller.value = "";
  });

  const text: CSSProperties = {
    color: white,
    fontFamily: font,
    textShadow: shadow,
    fontSize: 24 * s,
    lineHeight: 1,
    textAlign: "center",
  };
  if (entry) return <InitiativeField character={character} row={row} scale={s} text={text} />;
  return (
    <div
      style={{
        ...text,
        width: 25 * s,
        height: 33 * s,
        marginLeft: 10 * s,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      {health < 1 || initiative < 1 ? "" : String(initiative)}
    </div>
  );
}

/** The entry field of at most two digits; every change of its text goes through the row's listener. */
function InitiativeField({ character, row, scale: s, text }: RowPartProps & { text: CSSProperties }): ReactNode {
  const settings = getIt.get(Settings);
  const fieldText = useObservable(row.controller);
  const softNumpad = useObservable(settings.softNumpadInput);
  const input = useRef<HTMLInputElement>(null);
  const context = useViewContext();
  useLayoutEffect(() => {
    row.focus = () => input.current?.focus();
    return () => {
      row.focus = undefined;
    };
  }, [row]);
  return (
    <input
      ref={input}
      type="text"
      aria-label={`Initiative of ${character.characterState.display.value}`}
      value={fieldText}
      maxLength={2}
      inputMode={softNumpad ? "none" : "numeric"}
      autoComplete="off"
      onClick={(e) => {
        e.stopPropagation();
        row.controller.value = "";
        if (softNumpad) openNumpad(context, row);
      }}
      onChange={(e) => {
        row.controller.value = e.target.value.slice(0, 2);
        // Two digits are all there is to type: the system keyboard closes.
        if (row.controller.value.length === 2) e.target.blur();
      }}
      style={{
        ...text,
        width: 25 * s,
        height: 30 * s,
        marginLeft: 11 * s,
        marginTop: 6.6 * s,
        padding: `0 0 ${6 * s}px 0`,
        border: "none",
        outline: "none",
        background: "transparent",
        caretColor: white,
        boxSizing: "border-box",
      }}
    />
  );
}
