import { memo, useContext, type CSSProperties, type ReactNode } from "react";
import { RebuildContext } from "../main_state";
import type { IntOrFormula } from "../Model/formula_value";
import type { MonsterLevelModel, MonsterStatsModel } from "../Model/monster_model";
import { ActivateMonsterTypeCommand } from "../Resource/commands/activate_monster_type_command";
import { AddStandeeCommand } from "../Resource/commands/add_standee_command";
import { MonsterType } from "../Resource/enums";
import { GameMethods } from "../Resource/game_methods";
import { CardLines } from "../Resource/line_builder/card_lines";
import { eliteYellow } from "../Resource/line_builder/line_text_style";
import { useListScale } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { Character } from "../Resource/state/character";
import { GameState } from "../Resource/state/game_state";
import type { ListItemData } from "../Resource/state/list_item_data";
import type { Monster } from "../Resource/state/monster";
import { StatCalculator } from "../Resource/stat_calculator";
import { hasDWVersion, openDialog, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { FitText } from "./fit_text";
import { getIt } from "../services/get_it";
import type { ViewContext } from "../Resource/rules/view_context";
import { CardBox, cardButton, cardFonts, cardImage, useTapGestures, whiteCardText } from "./card_face";
import { AddStandeeMenu, currentMonster } from "./menus/add_standee_menu";
import { TintedImage } from "./tinted_image";

/** The stat card's measures, in units of its scale. */
/**
 * The zoom that a double tap opens. Its file hands it in when loaded (the monster row loads it): the zoom draws
 * this card itself, so this file cannot import it.
 */
export const statCardDialogs: { zoom?: (monster: Monster) => ReactNode } = {};

export const statCardWidth = 167;
export const statArtHeight = 93.5;
/** The height a zoomed stat card is fitted by. */
export const statCardZoomHeight = 96;
/** The width of the view in the monster row. */
const viewWidth = 166;

/** The level model at the type's level; undefined for a level the content does not have. */
function levelModel(monster: Monster): MonsterLevelModel | undefined {
  return monster.type.levels[monster.level.value];
}

/** Whether the type's card at its level is a boss card. */
export function isBossCard(monster: Monster): boolean {
  return levelModel(monster)?.boss != null;
}

/** A stat as shown: computed when asked and the formula yields a value, else as written. */
export function shownStat(value: IntOrFormula | null, compute: boolean): string {
  if (value === null) return "";
  if (compute) {
    const v = StatCalculator.calculateFormula(value);
    if (v !== null) return String(v);
  }
  return String(value);
}

/**
 * A boss's health text: a health named after a character class is that character's maximum health at its
 * level (the last such character in the list), "Hushcaller" once and "Threefold" twice over; 7 and 36 without one.
 */
export function bossHealthText(shown: string, list: readonly ListItemData[]): string {
  const rule =
    shown === "Hushcaller" ? { none: "7", times: 1 } : shown === "Threefold" ? { none: "36", times: 2 } : null;
  if (rule === null) return shown;
  let text = rule.none;
  for (const entry of list) {
    if (!(entry instanceof Character) || entry.id !== shown) continue;
    const health = entry.characterClass.healthByLevel[entry.characterState.level.value - 1];
    if (health !== undefined) text = String(rule.times * health);
  }
  return text;
}

/**
 * A boss's attributes in the newer style: the wound, poison and brittle lines and the target line (as a sub-line)
 * stand by the attack value, as long as no target line came before; all others go to the specials column.
 */
export function splitBossAttributes(
  attributes: readonly string[],
  newerStyle: boolean,
): { byAttack: string[]; remaining: string[] } {
  const byAttack: string[] = [];
  const remaining: string[] = [];
  const hasTarget = () => byAttack.some((l) => l.includes("target"));
  for (const a of attributes) {
    if (newerStyle && (a.startsWith("%wound%") || a.startsWith("%poison%") || a.startsWith("%brittle%"))) {
      if (!hasTarget()) byAttack.push(a);
    } else if (newerStyle && a.startsWith("%target%")) {
      byAttack.push("^" + a);
    } else {
      remaining.push(a);
    }
  }
  return { byAttack, remaining };
}

function at(css: CSSProperties): CSSProperties {
  return { position: "absolute", ...css };
}

function valueStyle(newer: boolean, s: number, dark: boolean): CSSProperties {
  return {
    fontFamily: cardFonts(newer).value,
    fontSize: 12.8 * s,
    lineHeight: 1.2,
    color: dark ? "#000000" : "#ffffff",
    textShadow: `${0.4 * s}px ${0.4 * s}px ${s}px ${dark ? "rgba(0, 0, 0, 0.3)" : "rgba(0, 0, 0, 0.87)"}`,
    whiteSpace: "pre",
  };
}

function labelShadow(s: number) {
  return { x: 0.6 * s, y: 0.6 * s, blur: s };
}

function picture(folder: string, file: string, css: CSSProperties, alt = ""): ReactNode {
  const src = cardImage(folder, file);
  return src && <img src={src} alt={alt} draggable={false} style={{ display: "block", maxWidth: "none", ...css }} />;
}

/** The move icon of a stat card: the flying one for a flying type, else the card's walking icon, if it has one. */
function moveStatIcon(monster: Monster, newer: boolean, walking: string | null): string | null {
  if (monster.type.flying) return newer ? "flying-stat_bw.png" : "flying-stat.png";
  return walking;
}

function art(file: string, s: number): ReactNode {
  return picture("psd", file, {
    position: "absolute",
    left: 0,
    top: 0,
    width: statCardWidth * s,
    height: statArtHeight * s,
    objectFit: "cover",
    borderRadius: 8 * s,
  });
}

/** One immunity icon per entry (each written between two markers), in order, each with the immune mark. */
function _createConditionList(monster: Monster, stats: MonsterStatsModel, scale: number): ReactNode[] {
  const s = scale;
  const newer = GameMethods.isBrackwoldStyle(monster.type);
  return stats.immunities.map((entry, i) => {
    const name = entry.slice(1, -1);
    const file = newer && hasDWVersion(name) ? name + "_bw.png" : name + ".png";
    return (
      <div key={i} data-immunity={name} style={{ position: "relative", width: 14 * s, height: 11 * s, flex: "none" }}>
        {picture("abilities", file, at({ left: 0, top: 0, height: 11 * s }), name)}
        {picture("psd", "immune.png", at({ left: 9 * s, top: 3.5 * s, height: 4 * s }))}
      </div>
    );
  });
}

/** Half the width of a one-digit value, and the room of a value column, in card units. */
const valueMid = 3.2;
const valueRoom = 24;

/** The room a value shown as written keeps, centred where a digit stands: clear of the icons and attributes. */
const writtenRoom = 14.4;

function valueColumn(values: readonly string[], css: CSSProperties, label: string, s: number): ReactNode {
  return (
    <div data-card-part={label} style={{ display: "flex", flexDirection: "column", ...css }}>
      {values.map((v, i) =>
        // a number or "-" is narrow; a formula shown as written shrinks to its room rather than cover the icons
        /^-?\d*$/.test(v) ? (
          <div key={i}>{v}</div>
        ) : (
          <FitText
            key={i}
            text={v}
            fontSize={12.8 * s}
            lineHeight={1.2}
            width={writtenRoom * s}
            maxHeight={1.2 * 12.8 * s}
            style={{ textAlign: "center" }}
          />
        ),
      )}
    </div>
  );
}

/**
 * One side of a normal card: the value column, the attributes and the immunities. The normal side, at the left,
 * is dark and computes only with calculation on; the elite side is light and always computes.
 */
function rankSide(monster: Monster, stats: MonsterStatsModel, rank: "normal" | "elite", s: number): ReactNode {
  const settings = getIt.get(Settings);
  const normal = rank === "normal";
  const newer = GameMethods.isBrackwoldStyle(monster.type);
  const compute = normal ? !settings.noCalculation.value : true;
  const values = [
    shownStat(stats.health, compute),
    shownStat(stats.move, compute),
    shownStat(stats.attack, compute),
    stats.range === 0 ? "-" : String(stats.range),
  ];
  const edge = (left: number, right: number): CSSProperties => (normal ? { left } : { right });
  return (
    <>
      {valueColumn(
        values,
        // centred where a one-digit value stands, so that a longer one grows both ways, not into the icons
        at({
          ...edge((64 + valueMid - valueRoom / 2) * s, (61.6 + valueMid - valueRoom / 2) * s),
          width: valueRoom * s,
          top: 20.8 * s,
          alignItems: "center",
          ...valueStyle(newer, s, normal),
        }),
        `${rank} values`,
        s,
      )}
      <div
        data-card-part={`${rank} attributes`}
        style={at({ ...edge(0, 0), top: 19.2 * s, width: (normal ? 58.4 : 57.6) * s })}
      >
        <CardLines
          lines={stats.attributes}
          darkText={normal}
          applyStats={false}
          showAllValues={false}
          monster={monster}
          alignment={normal ? "end" : "start"}
          scale={s}
          animate={settings.shimmer.value}
        />
      </div>
      <div
        data-card-part={`${rank} immunities`}
        style={at({ ...edge(45 * s, 45 * s), bottom: 10 * s, display: "flex", flexDirection: "column-reverse" })}
      >
        {_createConditionList(monster, stats, s)}
      </div>
    </>
  );
}

/** Normal and elite values side by side, with their attributes and immunities. */
function buildNormalLayout(monster: Monster, level: MonsterLevelModel, scale: number): ReactNode {
  const s = scale;
  const newer = GameMethods.isBrackwoldStyle(monster.type);
  const fonts = cardFonts(newer);
  const icon = 16 * s;
  const moveIcon = moveStatIcon(monster, newer, newer ? "move-stat_bw.png" : null);
  return (
    <>
      {art("monsterStats-normal.png", s)}
      <div
        data-card-part="name"
        style={at({
          left: 2 * s,
          top: 3.5 * s,
          width: statCardWidth * s,
          textAlign: "center",
          lineHeight: 1.0,
          ...whiteCardText(fonts.title, 11 * s, labelShadow(s)),
        })}
      >
        {monster.type.display}
      </div>
      <div
        data-card-part="level"
        style={at({
          left: 3.2 * s,
          top: 3.2 * s,
          lineHeight: 1.0,
          ...whiteCardText(fonts.value, 14.4 * s, labelShadow(s)),
        })}
      >
        {String(monster.level.value)}
      </div>
      {rankSide(monster, level.normal!, "normal", s)}
      {rankSide(monster, level.elite!, "elite", s)}
      {moveIcon && picture("psd", moveIcon, at({ left: 74.8 * s, top: 35.6 * s, height: icon }), "move")}
      {newer && picture("psd", "range-stat_bw.png", at({ left: 74.8 * s, top: 66 * s, height: icon }), "range")}
      {monster.type.capture &&
        picture("psd", "capture.png", at({ left: 74.8 * s, top: 66 * s, height: icon }), "capture")}
    </>
  );
}

/** A boss's values, its attributes and its two specials. */
function buildBossLayout(monster: Monster, level: MonsterLevelModel, scale: number): ReactNode {
  const s = scale;
  const settings = getIt.get(Settings);
  const newer = GameMethods.isBrackwoldStyle(monster.type);
  const fonts = cardFonts(newer);
  const boss = level.boss!;
  const compute = !settings.noCalculation.value;
  const shimmer = settings.shimmer.value;
  const health = bossHealthText(shownStat(boss.health, compute), getIt.get(GameState).currentList);
  const { byAttack, remaining } = splitBossAttributes(boss.attributes, newer);
  const lines = (list: readonly string[], dark: boolean, applyStats: boolean, animate: boolean) => (
    <CardLines
      lines={list}
      darkText={dark}
      applyStats={applyStats}
      showAllValues={false}
      monster={monster}
      alignment="start"
      scale={s}
      animate={animate}
    />
  );
  const label = (text: string) => (
    <div style={{ color: eliteYellow, fontFamily: fonts.value, fontSize: 11.2 * s, whiteSpace: "pre", flex: "none" }}>
      {text}
    </div>
  );
  const special = (text: string, content: ReactNode) => (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      {label(text)}
      <div style={{ width: 112 * s, flex: "none" }}>{content}</div>
    </div>
  );
  const divider = (key: string) => (
    <div key={key}>{picture("abilities", "divider_boss_bw.png", { width: 125 * s, height: s, objectFit: "fill" })}</div>
  );
  const moveIcon = moveStatIcon(monster, newer, newer ? null : "move-stat.png");
  const icon = 16 * s;
  // A formula shown as written (no calculation) shrinks to the column, which starts at the card's edge.
  const bossValue = (text: string) =>
    compute ? (
      <div>{text}</div>
    ) : (
      <FitText
        text={text}
        fontSize={12.8 * s}
        lineHeight={1.2}
        width={24 * s}
        maxHeight={1.2 * 12.8 * s}
        style={{ textAlign: "right", whiteSpace: "nowrap" }}
      />
    );
  return (
    <>
      {art("monsterStats-boss.png", s)}
      <div
        data-card-part="level"
        style={at({
          left: 7 * s,
          top: (newer ? 0.5 : 2) * s,
          lineHeight: 1.2,
          ...whiteCardText(fonts.value, 14.4 * s, labelShadow(s)),
        })}
      >
        {String(monster.level.value)}
      </div>
      <div
        data-card-part="boss values"
        style={at({
          left: 0,
          top: (newer ? 29.4 : 30.4) * s,
          width: 24 * s,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          ...valueStyle(newer, s, true),
        })}
      >
        {bossValue(health)}
        {bossValue(shownStat(boss.move, compute))}
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
          {byAttack.length > 0 && (
            <div
              data-card-part="attack attributes"
              style={{ marginRight: byAttack.some((l) => l.includes("target")) ? s : 0 }}
            >
              {lines(byAttack, true, false, false)}
            </div>
          )}
          {/* beside attack conditions the value keeps its own width; they take the room */}
          {byAttack.length > 0 ? (
            <div>{shownStat(boss.attack, compute)}</div>
          ) : (
            bossValue(shownStat(boss.attack, compute))
          )}
        </div>
        {boss.range !== 0 && <div>{String(boss.range)}</div>}
      </div>
      <div
        data-card-part="specials"
        style={at({ left: 40 * s, top: 16 * s, width: 128 * s, display: "flex", flexDirection: "column" })}
      >
        {remaining.length > 0 && special("    ", lines(remaining, false, false, shimmer))}
        {remaining.length > 0 && divider("after attributes")}
        {boss.special1.length > 0 && special("1:", lines(boss.special1, false, compute, false))}
        {boss.special2.length > 0 && divider("before special 2")}
        {boss.special2.length > 0 && special("2:", lines(boss.special2, false, compute, false))}
      </div>
      {moveIcon && picture("psd", moveIcon, at({ left: 23.5 * s, top: 44.4 * s, height: icon }), "move")}
      {boss.range !== 0 &&
        picture(
          "psd",
          newer ? "range-stat_bw.png" : "range-stat.png",
          at({ left: 24 * s, top: 74.4 * s, height: icon }),
          "range",
        )}
      <div
        data-card-part="boss immunities"
        style={at({ top: s, right: 10 * s, display: "flex", flexDirection: "row" })}
      >
        {_createConditionList(monster, boss, s)}
      </div>
    </>
  );
}

/**
 * What a card reads of the rest of the game: the formulas' values and the characters' levels (boss health), and
 * of its type what starts or stops the shimmer: the standees, the active flag and the turn.
 */
function cardInputs(monster: Monster): string {
  const { characterCount, level } = StatCalculator.currentContext();
  const levels = getIt
    .get(GameState)
    .currentList.map((e) => (e instanceof Character ? `${e.id}:${e.characterState.level.value}` : ""));
  const shown = `${monster.isActive}/${monster.turnState.value}/${monster.monsterInstances.map((m) => m.type).join(",")}`;
  return `${characterCount}/${level}/${levels.join(",")}/${shown}`;
}

// Drawn again only when what it is drawn from changed.
const StatCard = memo(function StatCard({
  monster,
  scale,
}: {
  monster: Monster;
  scale: number;
  inputs: string;
}): ReactNode {
  useContext(RebuildContext);
  const settings = getIt.get(Settings);
  useObservable(monster.level);
  useObservable(settings.noCalculation);
  useObservable(settings.shimmer);
  useObservable(settings.style);
  const s = scale;
  const level = levelModel(monster);
  let layout: ReactNode = null;
  if (level?.boss) layout = buildBossLayout(monster, level, s);
  else if (level?.normal && level.elite) layout = buildNormalLayout(monster, level, s);
  return (
    <CardBox width={statCardWidth} height={statArtHeight} s={s}>
      {layout}
    </CardBox>
  );
});

/** The type's stat card at its level, normal or boss; it redraws when the level changes. */
function buildCard(monster: Monster, scale: number): ReactNode {
  return <StatCard monster={monster} scale={scale} inputs={cardInputs(monster)} />;
}

/**
 * What an add button does: with standees untracked it switches the type on or off; the last free standee is
 * added at once; otherwise the standee dialog opens, or with random standees a free number is drawn.
 */
function _handleAddPressed(monster: Monster, context: ViewContext | null, normal: boolean, boss: boolean): void {
  const settings = getIt.get(Settings);
  const state = getIt.get(GameState);
  if (settings.noStandees.value) {
    state.action(new ActivateMonsterTypeCommand(monster.id, !monster.isActive));
    return;
  }
  const n = monster.monsterInstances.length;
  const count = monster.type.count;
  const type = boss ? MonsterType.boss : normal ? MonsterType.normal : MonsterType.elite;
  if (n === count - 1) {
    GameMethods.addStandee(monster, type);
    return;
  }
  if (n >= count) return;
  if (!settings.randomStandees.value) {
    openDialog(context, <AddStandeeMenu monster={monster} elite={!normal} />);
    return;
  }
  const nr =
    state.currentCampaign.value === "Pins and Pests"
      ? GameMethods.getNextAvailablePaPStandee(monster)
      : GameMethods.getRandomStandee(monster);
  if (nr === 0) return;
  state.action(new AddStandeeCommand(nr, null, type, monster.id, false));
}

function AddButton({
  label,
  full,
  s,
  side,
  onPress,
}: {
  label: string;
  full: boolean;
  s: number;
  side: "left" | "right";
  onPress: () => void;
}): ReactNode {
  const size = 20 * s + 8;
  const src = cardImage("psd", "add.png");
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        ...cardButton,
        position: "absolute",
        [side]: 4 * s,
        bottom: 4 * s,
        width: size,
        height: size,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {src && (
        <TintedImage
          src={src}
          color={full ? "rgba(255, 255, 255, 0.24)" : "#9e9e9e"}
          mode="silhouette"
          width={20 * s}
          height={20 * s}
        />
      )}
    </button>
  );
}

export interface MonsterStatCardWidgetProps {
  readonly monster: Monster;
}

/**
 * The type's stat card at the end of its row, with an add button in each lower corner (one on a boss card); a
 * double tap on the card zooms it.
 */
function MonsterStatCardView({ monster: given }: MonsterStatCardWidgetProps): ReactNode {
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  const context = useViewContext();
  const s = useListScale();
  const monster = currentMonster(given);
  const boss = isBossCard(monster);
  const full = monster.monsterInstances.length >= monster.type.count;
  const onClick = useTapGestures(null, () => {
    const zoom = statCardDialogs.zoom;
    if (zoom) openDialog(context, zoom(currentMonster(given)));
  });
  const press = (normal: boolean) => () => _handleAddPressed(currentMonster(given), context, normal, !normal && boss);
  return (
    <div
      role="group"
      aria-label={`${monster.type.display} stat card`}
      style={{ position: "relative", width: viewWidth * s, flex: "none" }}
    >
      <div onClick={onClick}>{buildCard(monster, s)}</div>
      {!boss && <AddButton label="Add normal standee" full={full} s={s} side="left" onPress={press(true)} />}
      <AddButton
        label={boss ? "Add boss standee" : "Add elite standee"}
        full={full}
        s={s}
        side="right"
        onPress={press(false)}
      />
    </div>
  );
}

export const MonsterStatCardWidget = Object.assign(MonsterStatCardView, {
  buildCard,
  buildNormalLayout,
  buildBossLayout,
  _createConditionList,
  _handleAddPressed,
});
