import { type CSSProperties, type ReactNode } from "react";
import { ShimmerText } from "../Resource/line_builder/line_node_view";
import { useBarScale } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import type { LootCard } from "../Resource/state/loot_card";
import { imagePath } from "../platform/assets";
import { devLog } from "../platform/log";
import { getIt } from "../services/get_it";
import { theme } from "./theme";
import { TintedImage } from "./tinted_image";

/** Width of one loot card, in units of the scale it is drawn at. */
export const lootCardWidth = 39;
/** Height of one loot card, in units of the scale it is drawn at. */
export const lootCardHeight = 58.6666;

/** The colours the enhancement line sweeps through while the shimmer setting is on. */
const shimmerColours = ["#ffffff", "#ffffff", "#607d8b", "#ffffff", "#607d8b", "#ffffff", "#607d8b", "#ffffff"];
const shimmerMsPerCharacter = 350;
const shimmerPauseMs = 1000;

/** The path of a picture, or null (logged) for a name from a stored or received game that is no file name. */
function lootImage(folder: string, file: string): string | null {
  try {
    return imagePath(folder, file);
  } catch {
    devLog(`loot deck: no picture for ${JSON.stringify(file)} in ${folder}`);
    return null;
  }
}

/** The class icon of a character by a name or id, "class-icons/<name>.png"; none for a name that is no file name. */
export function classIconPath(name: string): string | null {
  return lootImage("class-icons", name + ".png");
}

/** The icon of a loot type word ("coin", "hide", the herbs), "loot/<word>_icon.png". */
export function lootIconPath(word: string): string | null {
  return lootImage("loot", word + "_icon.png");
}

/** The texts a card's face carries over its picture, from the top: its value, the special number, enhancements. */
export function lootCardTexts(card: LootCard): {
  value: string | null;
  special: string | null;
  enhanced: string | null;
} {
  const value = card.getValue();
  const special = card.gfx.includes("1418") ? "1418" : card.gfx.includes("1419") ? "1419" : null;
  return {
    value: value === undefined ? null : "+" + String(value),
    special,
    enhanced: card.enhanced > 0 ? "Enhanced: " + String(card.enhanced) : null,
  };
}

/** A card as it is read out: its image name, and its owner's class id. */
export function lootCardLabel(card: LootCard): string {
  return card.owner === "" ? card.gfx : `${card.gfx} (${card.owner})`;
}

function frame(scale: number, children: ReactNode): ReactNode {
  return (
    <div
      style={{
        position: "relative",
        width: lootCardWidth * scale,
        height: lootCardHeight * scale,
        borderRadius: 4 * scale,
        boxShadow: `${2 * scale}px ${4 * scale}px ${4 * scale}px rgba(0, 0, 0, 0.45)`,
        overflow: "hidden",
        flex: "none",
        fontSize: 9 * scale,
      }}
    >
      {children}
    </div>
  );
}

function picture(src: string | null, alt: string, fit: "cover" | "height"): ReactNode {
  if (src === null) return <span>{alt}</span>;
  const css: CSSProperties =
    fit === "cover"
      ? { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }
      : { display: "block", height: "100%", width: "auto", maxWidth: "none", margin: "0 auto" };
  return <img src={src} alt={alt} draggable={false} style={css} />;
}

function textStyle(scale: number, size: number): CSSProperties {
  return {
    // named, since the card may stand in a button, which takes no font from around it
    fontFamily: theme.fontFamily,
    color: "#ffffff",
    fontSize: size * scale,
    lineHeight: 1.1,
    textShadow: `${0.6 * scale}px ${0.6 * scale}px ${scale}px rgba(0, 0, 0, 0.87)`,
    whiteSpace: "pre",
  };
}

/** The face of a loot card at the scale: its picture, its value, its special number, enhancements and owner. */
function buildFront(card: LootCard, scale: number): ReactNode {
  const texts = lootCardTexts(card);
  const shimmer = getIt.isRegistered(Settings) && getIt.get(Settings).shimmer.value;
  const enhancedStyle = textStyle(scale, 9);
  const ownerIcon = card.owner === "" ? null : classIconPath(card.owner);
  return frame(
    scale,
    <>
      {picture(lootImage("loot", card.gfx + ".png"), card.gfx, "cover")}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {texts.value !== null ? <span style={textStyle(scale, 30)}>{texts.value}</span> : null}
        {texts.special !== null ? <span style={textStyle(scale, 25)}>{texts.special}</span> : null}
      </div>
      {texts.enhanced !== null ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 5 * scale, textAlign: "center" }}>
          {shimmer ? (
            <ShimmerText
              text={texts.enhanced}
              // the shadow is drawn under the glyphs: a text shadow would show through their sweep
              style={{
                ...enhancedStyle,
                textShadow: undefined,
                filter: `drop-shadow(${0.6 * scale}px ${0.6 * scale}px ${scale / 2}px rgba(0, 0, 0, 0.87))`,
              }}
              colors={shimmerColours}
              msPerChar={shimmerMsPerCharacter}
              pauseMs={shimmerPauseMs}
            />
          ) : (
            <span style={enhancedStyle}>{texts.enhanced}</span>
          )}
        </div>
      ) : null}
      {ownerIcon !== null ? (
        <TintedImage
          src={ownerIcon}
          color="#000000"
          mode="silhouette"
          width={15 * scale}
          height={15 * scale}
          alt={"owner " + card.owner}
          style={{ position: "absolute", top: 2 * scale, right: 2 * scale }}
        />
      ) : null}
    </>,
  );
}

/** The back of a loot card at the scale. */
function buildRear(scale: number): ReactNode {
  return frame(scale, picture(lootImage("loot", "back.png"), "loot card back", "height"));
}

export interface LootCardWidgetProps {
  readonly card: LootCard;
  /** Face up when true. */
  readonly revealed: boolean;
}

/** One loot card, face up or down, at the bar scale. */
function LootCardView({ card, revealed }: LootCardWidgetProps): ReactNode {
  const s = useBarScale();
  return revealed ? buildFront(card, s) : buildRear(s);
}

export const LootCardWidget = Object.assign(LootCardView, { buildFront, buildRear });
