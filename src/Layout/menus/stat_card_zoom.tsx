/*
 * Draws a monster type's stat card enlarged inside a ZoomBox. The monster handed in first passes
 * through currentMonster, and both the label and the drawn card use the result. Loading the module
 * also fills statCardDialogs.zoom, which gives the stat card its zoom view.
 */
import type { ReactNode } from "react";
import { useListScale, useScreenSize } from "../../Resource/scaling";
import type { Monster } from "../../Resource/state/monster";
import { cardMargin } from "../card_face";
import {
  MonsterStatCardWidget,
  statArtHeight,
  statCardDialogs,
  statCardWidth,
  statCardZoomHeight,
} from "../monster_stat_card_widget";
import { currentMonster } from "./add_standee_menu";
import { ZoomBox, zoomMeasures } from "./card_zoom";

export interface StatCardZoomProps {
  readonly monster: Monster;
}

/** The monster type's stat card drawn large. */
export function StatCardZoom({ monster: given }: StatCardZoomProps): ReactNode {
  const s = useListScale();
  // The box is sized by the list scale times c, while k alone scales the drawn card and its
  // margins.
  const { c, k } = zoomMeasures(s, useScreenSize(), statCardWidth, statCardZoomHeight);
  const monster = currentMonster(given);
  return (
    <ZoomBox
      label={`${monster.type.display} stat card`}
      width={statCardWidth * s * c}
      height={statCardZoomHeight * s * c}
      drawnWidth={(statCardWidth + 2 * cardMargin) * k}
      drawnHeight={(statArtHeight + 2 * cardMargin) * k}
    >
      {MonsterStatCardWidget.buildCard(monster, k)}
    </ZoomBox>
  );
}

// The stat card opens this zoom on a double tap.
statCardDialogs.zoom = (monster) => <StatCardZoom monster={monster} />;
