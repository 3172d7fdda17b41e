import { memo, useContext, useLayoutEffect, useState, type ReactNode } from "react";
import { RebuildContext } from "../main_state";
import { imagePath } from "../platform/assets";
import { countDraw } from "../platform/draw_counts";
import { devLog } from "../platform/log";
import { colorFilterStyle, grayScale, identity } from "../Resource/color_matrices";
import { TurnDoneCommand } from "../Resource/commands/turn_done_command";
import { RoundState, TurnsState } from "../Resource/enums";
import { getMainListWidth, useListScale } from "../Resource/scaling";
import { GameState } from "../Resource/state/game_state";
import type { Monster } from "../Resource/state/monster";
import type { MonsterInstance } from "../Resource/state/monster_instance";
import { useNewerStyle } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { MonsterAbilityCardWidget } from "./monster_ability_card_widget";
import { boxViewProps, StandeeBox } from "./monster_box";
import { MonsterStatCardWidget } from "./monster_stat_card_widget";
// The dialogs that the row's cards and standee boxes open hand themselves in when loaded.
import "./menus/ability_card_zoom";
import "./menus/ability_cards_menu";
import "./menus/stat_card_zoom";
import "./menus/status_menu";

const tealAccent = "#64ffda";
/** The drop shadow of a surface raised by 8. */
const elevation8 =
  "0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)";

/** Widths of the two card views beside the portrait, in list-scale units, margins included. */
export const abilityCardSlotWidth = 145.6;
export const statCardSlotWidth = 166;

/** Grey when the type has nothing to do: no standees and not active, or its turn is over while turns are played. */
export function isRowInactive(monster: Monster, roundState: RoundState): boolean {
  if (monster.monsterInstances.length === 0 && !monster.isActive) return true;
  return monster.turnState.value === TurnsState.done && roundState !== RoundState.chooseInitiative;
}

/** While turns are played a type on the board ends its turn from its portrait. */
export function canEndTurn(monster: Monster, roundState: RoundState): boolean {
  return roundState === RoundState.playTurns && (monster.monsterInstances.length > 0 || monster.isActive);
}

/**
 * The one standee that plays the start animation: when the type has more standees than were shown, the
 * first whose number was not among them. Standees are compared by number only.
 */
export function newestStandee(current: readonly MonsterInstance[], lastList: readonly MonsterInstance[]): string {
  if (current.length <= lastList.length) return "";
  const shown = new Set(lastList.map((s) => s.standeeNr));
  return current.find((s) => !shown.has(s.standeeNr))?.getId() ?? "";
}

/** The row state that outlives rebuilds: the standees as they were at the last build of the grid. */
interface RowState {
  lastList: MonsterInstance[];
}

function portraitImage(gfx: string): string | null {
  try {
    return imagePath("monsters", gfx + ".png");
  } catch (e) {
    devLog(`no portrait for monster image ${JSON.stringify(gfx)}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The portrait part, drawn again only when what it shows changed: its ring, its tap, the scale. */
const Portrait = memo(function Portrait({
  monster,
  s,
  current,
  tappable,
  newerStyle,
}: {
  monster: Monster;
  s: number;
  /** The type's turn is the current one: the ring is filled. */
  current: boolean;
  /** `canEndTurn` */
  tappable: boolean;
  newerStyle: boolean;
}): ReactNode {
  const state = getIt.get(GameState);
  const model = monster.type;
  const a = 96 * s;
  const src = portraitImage(model.gfx);
  const content = (
    <>
      <div
        style={{
          position: "absolute",
          top: 4 * s,
          left: (a - 88 * s) / 2,
          width: 88 * s,
          height: 88 * s,
          borderRadius: "50%",
          background: current ? tealAccent : "transparent",
          boxShadow: elevation8,
        }}
      />
      {src ? (
        <img
          src={src}
          alt=""
          style={{ position: "absolute", top: 6 * s, left: 0, width: a, height: 86 * s, objectFit: "contain" }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          bottom: newerStyle ? 2 * s : 0,
          left: (a - 0.95 * a) / 2,
          width: 0.95 * a,
          textAlign: "center",
          color: "white",
          fontSize: 14.4 * s,
          fontFamily: newerStyle ? "GermaniaOne" : "Pirata",
          textShadow: `${s}px ${s}px ${s}px rgba(0, 0, 0, 0.87)`,
        }}
      >
        {model.display}
      </div>
    </>
  );
  const box = { position: "relative", width: a, height: a, flex: "none" } as const;
  if (!tappable) return <div style={box}>{content}</div>;
  return (
    <button
      type="button"
      aria-label={`${model.display}: end turn`}
      onClick={() => state.action(new TurnDoneCommand(monster.id))}
      style={{ ...box, padding: 0, border: "none", background: "none", cursor: "pointer", font: "inherit" }}
    >
      {content}
    </button>
  );
});

/** The type's standee boxes, built anew whenever the standees change. */
function StandeeGrid({ monster, row, s, width }: { monster: Monster; row: RowState; s: number; width: number }) {
  useObservable(getIt.get(GameState).standeeRevision);
  const standees = monster.monsterInstances;
  const newest = newestStandee(standees, row.lastList);
  // After the build is on screen, so that a repeated build of the same step still sees the newcomer.
  useLayoutEffect(() => {
    row.lastList = [...monster.monsterInstances];
  });
  return (
    <div
      style={{
        width,
        marginLeft: 3.2 * s,
        marginRight: 3.2 * s,
        display: "flex",
        flexWrap: "wrap",
        gap: 2 * s,
      }}
    >
      {standees.map((standee) => (
        <StandeeBox
          key={String(standee.standeeNr)}
          {...boxViewProps(standee, {
            figureId: standee.getId(),
            ownerId: monster.id,
            displayStartAnimation: newest,
            blockInput: false,
            scale: s,
          })}
        />
      ))}
    </div>
  );
}

export interface MonsterWidgetProps {
  readonly monster: Monster;
}

/**
 * The main list's row of one monster type: portrait and name, the ability card and the stat card in a band,
 * and the standee boxes below it.
 */
export const MonsterWidget = memo(function MonsterWidget({ monster }: MonsterWidgetProps): ReactNode {
  const state = getIt.get(GameState);
  useContext(RebuildContext);
  useObservable(state.listRevision);
  countDraw("monster row");
  const s = useListScale();
  const w = getMainListWidth();
  const [row] = useState<RowState>(() => ({ lastList: [...monster.monsterInstances] }));
  const inactive = isRowInactive(monster, state.roundState.value);
  const newerStyle = useNewerStyle(monster.type);
  return (
    <div
      role="group"
      aria-label={monster.type.display}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: w }}
    >
      <div
        style={{
          width: w,
          height: 96 * s,
          display: "flex",
          flexDirection: "row",
          ...colorFilterStyle(inactive ? grayScale : identity),
        }}
      >
        <Portrait
          monster={monster}
          s={s}
          current={monster.turnState.value === TurnsState.current}
          tappable={canEndTurn(monster, state.roundState.value)}
          newerStyle={newerStyle}
        />
        {/* The type's ability card and stat card. */}
        <div style={{ width: abilityCardSlotWidth * s, height: 96 * s, flex: "none" }}>
          <MonsterAbilityCardWidget monster={monster} />
        </div>
        <div style={{ width: statCardSlotWidth * s, height: 96 * s, flex: "none" }}>
          <MonsterStatCardWidget monster={monster} />
        </div>
      </div>
      <StandeeGrid monster={monster} row={row} s={s} width={w - 3.2 * s} />
    </div>
  );
});
