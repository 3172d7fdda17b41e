import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { imagePath } from "../platform/assets";
import { GameMethods } from "../Resource/game_methods";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import { openDialog, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { barBackground, barShadow } from "./bar_style";
import { DrawButton } from "./draw_button";
import { SetLevelMenu } from "./menus/set_level_menu";
import { BottomBarModifierDeck } from "./modifier_deck_widget";
import { NetworkUI } from "../services/network/network_ui";

/** The scenario's name as the bar shows it; a solo scenario without its number ("3: Title: x" gives " Title"). */
export function formattedScenarioName(gameState: GameState): string {
  const name = gameState.scenario.value;
  if (gameState.currentCampaign.value !== "Solo") return name;
  const start = name.indexOf(":");
  // A name without ":" (a scenario of the edition played before) is shown as it is.
  if (start < 0) return name;
  const end = name.indexOf(":", start + 1);
  return name.slice(start + 1, end < 0 ? undefined : end);
}

/** The icons of the level line with the text after each, in line order. */
export function levelLineParts(): { icon: string; alt: string; height: number; text: string }[] {
  const level = getIt.get(GameState).level.value;
  return [
    { icon: "level.png", alt: "Scenario level", height: 0.6, text: `: ${level} ` },
    { icon: "traps-bw.png", alt: "Trap damage", height: 1, text: `: ${GameMethods.getTrapValue()} ` },
    { icon: "hazard-bw.png", alt: "Hazardous terrain damage", height: 1, text: `: ${GameMethods.getHazardValue()} ` },
    { icon: "xp.png", alt: "Bonus experience", height: 0.9, text: `: +${GameMethods.getXPValue()} ` },
    { icon: "coins-bw.png", alt: "Coin value", height: 1, text: `: x${GameMethods.getCoinValue()}` },
  ];
}

function levelTextStyle(sB: number, darkMode: boolean): CSSProperties {
  return {
    fontSize: 14 * sB,
    lineHeight: 1.2,
    whiteSpace: "nowrap",
    overflow: "hidden",
    color: darkMode ? "white" : "black",
    textShadow: darkMode ? barShadow(sB) : `${sB}px ${sB}px ${3 * sB}px white, ${sB}px ${sB}px ${8 * sB}px white`,
  };
}

/** One line of text that fades out at its right end when it does not fit. */
function FadingLine({ style, text, children }: { style: CSSProperties; text: string; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const size = style.fontSize;
  // After the frame is drawn, when the layout is done anyway: measuring inside the commit would force it.
  useEffect(() => {
    const el = ref.current;
    if (el) setOverflows(el.scrollWidth > el.clientWidth);
  }, [text, size]);
  const fade = overflows ? "linear-gradient(to right, black 80%, transparent)" : undefined;
  return (
    <div ref={ref} style={{ ...style, maskImage: fade, WebkitMaskImage: fade }}>
      {children}
    </div>
  );
}

/** The scenario name over the level line with the derived values of the scenario level. */
export function LevelWidget(): ReactNode {
  const gameState = getIt.get(GameState);
  const settings = getIt.get(Settings);
  const sB = useObservable(settings.userScalingBars);
  const darkMode = useObservable(settings.darkMode);
  useObservable(gameState.scenario);
  useObservable(gameState.currentCampaign);
  useObservable(gameState.historyIndex);
  const h = 14 * sB;
  const text = levelTextStyle(sB, darkMode);
  const parts = levelLineParts();
  return (
    <div
      role="group"
      aria-label="Scenario and level"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center", minWidth: 0 }}
    >
      <div
        aria-label="Scenario"
        style={{ ...text, width: 174 * sB, textAlign: "center", textOverflow: "ellipsis", overflow: "hidden" }}
      >
        {formattedScenarioName(gameState)}
      </div>
      <FadingLine style={{ ...text, display: "flex", alignItems: "center" }} text={parts.map((p) => p.text).join("")}>
        <span aria-label="Level line" style={{ display: "inline-flex", alignItems: "center" }}>
          {parts.map((p) => (
            <span key={p.icon} style={{ display: "inline-flex", alignItems: "center" }}>
              <span
                style={{
                  display: "inline-flex",
                  borderRadius: "50%",
                  boxShadow: `0 0 ${3 * sB}px 1px rgba(0, 0, 0, 0.3)`,
                }}
              >
                <img src={imagePath("psd", p.icon)} alt={p.alt} style={{ height: p.height * h, display: "block" }} />
              </span>
              <span style={{ whiteSpace: "pre" }}>{p.text}</span>
            </span>
          ))}
        </span>
      </FadingLine>
    </div>
  );
}

/** The level area of the bottom bar. */
export function createLevelWidget(): ReactNode {
  return <LevelWidget />;
}

/** The control strip at the foot of the main screen: the round control and the level area. */
export function BottomBar(): ReactNode {
  const settings = getIt.get(Settings);
  const context = useViewContext();
  const sB = useObservable(settings.userScalingBars);
  const darkMode = useObservable(settings.darkMode);
  return (
    <div style={{ position: "relative", height: 40 * sB, flex: "none" }}>
      <div
        role="toolbar"
        aria-label="Bottom bar"
        style={{
          ...barBackground(darkMode, 40 * sB),
          position: "absolute",
          left: 0,
          bottom: 0,
          width: "100%",
          height: 40 * sB,
          boxShadow: "0 -4px 10px rgba(0, 0, 0, 0.26)",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <DrawButton />
        <button
          type="button"
          onClick={() => openDialog(context, <SetLevelMenu />)}
          style={{
            font: "inherit",
            color: "inherit",
            border: "none",
            background: "transparent",
            padding: 0,
            minWidth: 0,
            cursor: "pointer",
          }}
        >
          <LevelWidget />
        </button>
        {/* The network status view and the monsters' deck take the two places after the level area. */}
        <NetworkUI />
        <BottomBarModifierDeck />
      </div>
    </div>
  );
}

/** The bottom bar, as the main scaffold places it. */
export function createBottomBar(): ReactNode {
  return <BottomBar />;
}
