import { memo, useContext, type CSSProperties, type ReactNode } from "react";
import { RebuildContext } from "../main_state";
import type { GraphicPositional, MonsterAbilityCardModel } from "../Model/monster_ability_deck_model";
import { RoundState } from "../Resource/enums";
import { GameMethods } from "../Resource/game_methods";
import { CardLines } from "../Resource/line_builder/card_lines";
import { LineBuilder } from "../Resource/line_builder/line_builder";
import { useListScale } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import type { Monster } from "../Resource/state/monster";
import type { MonsterAbilityState } from "../Resource/state/monster_ability_state";
import { StatCalculator } from "../Resource/stat_calculator";
import { openDialog, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { CardBox, cardButton, cardFonts, cardImage, useTapGestures, whiteCardText } from "./card_face";
import { FlipSwitcher, useDrawnWhenSeen } from "./flip_switcher";
import { currentMonster } from "./menus/add_standee_menu";

/**
 * The deck dialog that a tap opens and the zoom that a double tap opens. Their files hand them in when loaded (the
 * monster row loads them): both draw this card's faces, so this file cannot import them.
 */
export const abilityCardDialogs: {
  menu?: (deck: MonsterAbilityState, monster: Monster) => ReactNode;
  zoom?: (card: MonsterAbilityCardModel, monster: Monster) => ReactNode;
} = {};

/** The ability card's measures, in units of its scale. */
export const abilityCardWidth = 142.4;
export const abilityCardHeight = 94.4;
export const abilityArtHeight = 92.8;
/** The card text's area: its top and height (it reaches a little below the card). */
export const abilityTextTop = 11;
export const abilityTextHeight = 88;

/** At most this many placed icons show on a card. */
const shownPositionals = 4;

/** The number of cards left to draw in the monster type's deck; 8 while its deck is not in play. */
export function drawPileCount(monster: Monster): number {
  return GameMethods.getDeck(monster.type.deck)?.drawPile.size() ?? 8;
}

/**
 * The card drawn last for the type, shown face up while turns are played by a type on the board (standees
 * or the active flag); null when the back shows.
 */
export function shownAbilityCard(monster: Monster): MonsterAbilityCardModel | null {
  if (getIt.get(GameState).roundState.value !== RoundState.playTurns) return null;
  if (monster.monsterInstances.length === 0 && !monster.isActive) return null;
  return GameMethods.getDeck(monster.type.deck)?.discardPile.peek ?? null;
}

/** The initiative as printed: two digits at least. */
export function initiativeText(initiative: number): string {
  return initiative >= 0 && initiative < 10 ? "0" + String(initiative) : String(initiative);
}

function cardBox(s: number, children: ReactNode): ReactNode {
  return (
    <CardBox width={abilityCardWidth} height={abilityCardHeight} s={s}>
      {children}
    </CardBox>
  );
}

function at(css: CSSProperties): CSSProperties {
  return { position: "absolute", ...css };
}

/** One placed icon per entry, in list order, each at its fraction of the card's width and height. */
function buildGraphicPositionals(positionals: readonly GraphicPositional[], scale: number): ReactNode[] {
  return positionals.map((p, i) => {
    const factor = p.scale * scale * (LineBuilder.isElement(p.gfx) ? 0.264 : 0.44);
    const place: CSSProperties = at({
      left: abilityCardWidth * scale * p.x,
      top: abilityCardHeight * scale * p.y,
      transformOrigin: "0 0",
      transform: `rotate(${p.angle}deg) scale(${factor})`,
    });
    const src = cardImage("abilities", p.gfx + ".png");
    if (src === null) {
      return (
        <span key={i} style={place}>
          {p.gfx}
        </span>
      );
    }
    // drawn at its own pixel size, enlarged about its top-left corner
    return <img key={i} src={src} alt={p.gfx} draggable={false} style={{ ...place, maxWidth: "none" }} />;
  });
}

/** The front of one ability card: art, title, initiative, number, shuffle mark, placed icons and card text. */
function buildFront(card: MonsterAbilityCardModel, monster: Monster, showAllValues: boolean, scale: number): ReactNode {
  const s = scale;
  const newer = GameMethods.isBrackwoldStyle(monster.type);
  const fonts = cardFonts(newer);
  const shadow = { x: 0.6 * s, y: 0.6 * s, blur: s };
  const art = cardImage("psd", newer ? "monsterAbility-front_bw.png" : "monsterAbility-front.png");
  const shuffle = card.shuffle ? cardImage("abilities", "shuffle.png") : null;
  const applyStats = !getIt.get(Settings).noCalculation.value;
  return cardBox(
    s,
    <>
      {art && (
        <img
          src={art}
          alt=""
          draggable={false}
          style={at({
            left: 0,
            top: 0,
            width: abilityCardWidth * s,
            height: abilityArtHeight * s,
            borderRadius: 8 * s,
          })}
        />
      )}
      <div
        data-card-part="title"
        style={at({
          left: 0,
          top: newer ? 2 * s : 0,
          width: abilityCardWidth * s,
          height: 88 * s,
          textAlign: "center",
          lineHeight: 1.2,
          ...whiteCardText(fonts.title, (newer ? 10 : 11.2) * s, shadow),
        })}
      >
        {card.title}
      </div>
      <div
        data-card-part="initiative"
        style={at({
          left: 4 * s,
          top: 12.8 * s,
          textAlign: "center",
          lineHeight: 1.2,
          ...whiteCardText(fonts.title, (newer ? 15 : 16) * s, shadow),
        })}
      >
        {initiativeText(card.initiative)}
      </div>
      <div
        data-card-part="number"
        style={at({ left: 4.8 * s, bottom: 0.4 * s, lineHeight: 1.2, ...whiteCardText(fonts.value, 6.4 * s, shadow) })}
      >
        {String(card.nr)}
      </div>
      {shuffle && (
        <img
          src={shuffle}
          alt="shuffle"
          draggable={false}
          style={at({ left: 124 * s, bottom: 3.2 * s, height: 12.792 * s })}
        />
      )}
      {buildGraphicPositionals(card.graphicPositional, s).slice(0, shownPositionals)}
      <div
        data-card-part="lines"
        style={at({ left: 0, top: abilityTextTop * s, width: abilityCardWidth * s, height: abilityTextHeight * s })}
      >
        <CardLines
          lines={card.lines}
          darkText={false}
          applyStats={applyStats}
          showAllValues={showAllValues}
          monster={monster}
          alignment="center"
          scale={s}
          animate={false}
        />
      </div>
    </>,
  );
}

/** The back of the type's ability deck, with the cards left to draw in its corner; a negative count shows none. */
function buildRear(count: number, monster: Monster, scale: number): ReactNode {
  const s = scale;
  const newer = GameMethods.isBrackwoldStyle(monster.type);
  const art = cardImage("psd", newer ? "MonsterAbility-back_bw.png" : "MonsterAbility-back.png");
  return cardBox(
    s,
    <>
      <div style={at({ inset: 0, display: "flex", alignItems: "center", justifyContent: "center" })}>
        {art && (
          <img
            src={art}
            alt=""
            draggable={false}
            style={{ height: 91.2 * s, borderRadius: 8 * s, display: "block", maxWidth: "none" }}
          />
        )}
      </div>
      {count >= 0 && (
        <div
          data-card-part="count"
          style={at({
            right: 4.8 * s,
            bottom: 0,
            lineHeight: 1.2,
            ...whiteCardText(cardFonts(newer).value, 12.8 * s, { x: 0.8, y: 0.8, blur: 0 }),
            textShadow: "0.8px 0.8px 0px #000000",
          })}
        >
          {String(count)}
        </div>
      )}
    </>,
  );
}

/** What a front is drawn from besides its card: the same values draw the same front. */
function frontInputs(monster: Monster): string {
  const { characterCount, level } = StatCalculator.currentContext();
  const standees = monster.monsterInstances.map((m) => m.type).join(",");
  const settings = getIt.get(Settings);
  return [
    characterCount,
    level,
    monster.level.value,
    monster.isActive,
    monster.turnState.value,
    standees,
    settings.noCalculation.value,
    GameMethods.isBrackwoldStyle(monster.type),
  ].join("/");
}

// The view redraws at every step of the history; its front is drawn again only when what it shows changed. A
// front that turns in is drawn once it is about to be seen: until then its box is empty.
const Front = memo(function Front({
  card,
  monster,
  s,
}: {
  card: MonsterAbilityCardModel;
  monster: Monster;
  s: number;
  inputs: string;
}): ReactNode {
  useContext(RebuildContext);
  const drawn = useDrawnWhenSeen();
  return drawn ? buildFront(card, monster, false, s) : cardBox(s, null);
});

export interface MonsterAbilityCardWidgetProps {
  readonly monster: Monster;
}

/**
 * The monster type's ability deck in its row: the card drawn this round face up while the type plays, else the
 * deck's back with the cards left; it turns over when that changes. A double tap on a front zooms it.
 */
function MonsterAbilityCardView({ monster: given }: MonsterAbilityCardWidgetProps): ReactNode {
  const state = getIt.get(GameState);
  const settings = getIt.get(Settings);
  useObservable(state.historyIndex);
  useObservable(settings.noCalculation);
  useObservable(settings.style);
  const context = useViewContext();
  const s = useListScale();
  const monster = currentMonster(given);
  const count = drawPileCount(monster);
  const card = shownAbilityCard(monster);
  const onClick = useTapGestures(
    () => {
      const deck = GameMethods.getDeck(currentMonster(given).type.deck);
      const menu = abilityCardDialogs.menu;
      if (deck && menu) openDialog(context, menu(deck, currentMonster(given)));
    },
    () => {
      const front = shownAbilityCard(currentMonster(given));
      const zoom = abilityCardDialogs.zoom;
      if (front !== null && zoom) openDialog(context, zoom(front, currentMonster(given)));
    },
  );
  return (
    <button type="button" aria-label={`${monster.type.display} ability card`} onClick={onClick} style={cardButton}>
      <FlipSwitcher identity={card ? 1 : 0}>
        {card ? (
          <Front card={card} monster={monster} s={s} inputs={frontInputs(monster)} />
        ) : (
          buildRear(count, monster, s)
        )}
      </FlipSwitcher>
    </button>
  );
}

export const MonsterAbilityCardWidget = Object.assign(MonsterAbilityCardView, {
  buildFront,
  buildRear,
  buildGraphicPositionals,
});
