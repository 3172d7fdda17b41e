/*
 * Draws a monster ability card enlarged in a zoom box and plugs that view into the card widget's
 * zoom hook. The hook is assigned as a side effect of loading the module, so it has to be imported
 * somewhere before a double tap can reach this view.
 */
import type { ReactNode } from "react";
import type { MonsterAbilityCardModel } from "../../Model/monster_ability_deck_model";
import { useListScale, useScreenSize } from "../../Resource/scaling";
import type { Monster } from "../../Resource/state/monster";
import { cardMargin } from "../card_face";
import {
  abilityArtHeight,
  abilityCardDialogs,
  abilityCardHeight,
  abilityCardWidth,
  abilityTextHeight,
  abilityTextTop,
  MonsterAbilityCardWidget,
} from "../monster_ability_card_widget";
import { currentMonster } from "./add_standee_menu";
import { ZoomBox, zoomMeasures } from "./card_zoom";

export interface AbilityCardZoomProps {
  readonly card: MonsterAbilityCardModel;
  readonly monster: Monster;
}

/** One ability card drawn large. */
export function AbilityCardZoom({ card, monster }: AbilityCardZoomProps): ReactNode {
  const s = useListScale();
  // The box size multiplies c by the list scale, while k is applied to unscaled card units on its
  // own; multiplying k by s too would scale the drawing twice.
  const { c, k } = zoomMeasures(s, useScreenSize(), abilityCardWidth, abilityArtHeight);
  return (
    <ZoomBox
      label={`${card.title} ability card`}
      width={abilityCardWidth * s * c}
      height={abilityArtHeight * s * c}
      drawnWidth={(abilityCardWidth + 2 * cardMargin) * k}
      // the card, or its text area where that reaches further down
      drawnHeight={(cardMargin + Math.max(abilityCardHeight + cardMargin, abilityTextTop + abilityTextHeight)) * k}
    >
      {MonsterAbilityCardWidget.buildFront(card, currentMonster(monster), false, k)}
    </ZoomBox>
  );
}

// The ability card opens this zoom on a double tap of its front.
abilityCardDialogs.zoom = (card, monster) => <AbilityCardZoom card={card} monster={monster} />;
