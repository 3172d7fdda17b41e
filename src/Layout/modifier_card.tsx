import type { ReactNode } from "react";
import { imagePath } from "../platform/assets";
import { devLog } from "../platform/log";
import type { ModifierCard } from "../Resource/state/modifier_card";
import { useBarScale } from "../Resource/scaling";

/** Width of one attack modifier card, in units of the scale it is drawn at. */
export const modifierCardWidth = 58.6666;
/** Height of one attack modifier card, in units of the scale it is drawn at. */
export const modifierCardHeight = 39;

const spokenNames: Readonly<Record<string, string>> = {
  minus2: "-2",
  minus1: "-1",
  plus0: "+0",
  plus1: "+1",
  plus2: "+2",
  doubleAttack: "x2",
  nullAttack: "null",
  curse: "curse",
  bless: "bless",
  enfeeble: "enfeeble",
};

/** What a card face says, read out in place of its picture: "+1", "x2", "curse"; an unknown face by its image name. */
export function modifierCardName(gfx: string): string {
  const dash = gfx.indexOf("-");
  const face = dash < 0 ? gfx : gfx.slice(0, dash);
  return spokenNames[face] ?? gfx;
}

/** The image of the card face "attack/<gfx>.png"; none for a name that could not be a file of that folder. */
export function modifierCardImage(file: string): string | null {
  try {
    return imagePath("attack", file + ".png");
  } catch {
    // A stored or received card whose name is no plain file name shows its name only.
    devLog(`attack modifier card without a usable image name: ${JSON.stringify(file)}`);
    return null;
  }
}

/** The back's image name: "back", and "back-allies" for the allies' deck. */
export function modifierBackName(name: string): string {
  return name === "" ? "back" : "back-" + name;
}

function cardBox(scale: number, file: string, alt: string): ReactNode {
  const src = modifierCardImage(file);
  return (
    <div
      style={{
        position: "relative",
        width: modifierCardWidth * scale,
        height: modifierCardHeight * scale,
        borderRadius: 4 * scale,
        boxShadow: `${2 * scale}px ${4 * scale}px ${4 * scale}px rgba(0, 0, 0, 0.45)`,
        overflow: "hidden",
        display: "flex",
        justifyContent: "center",
        flex: "none",
        fontSize: 12 * scale,
      }}
    >
      {src === null ? (
        <span>{alt}</span>
      ) : (
        // Fitted to the box's height, centred, the sides clipped.
        <img src={src} alt={alt} draggable={false} style={{ height: "100%", width: "auto", maxWidth: "none" }} />
      )}
    </div>
  );
}

/** The face of a card at the scale. */
function buildFront(card: ModifierCard, scale: number): ReactNode {
  return cardBox(scale, card.gfx, modifierCardName(card.gfx));
}

/** The back of the deck of that name at the scale. */
function buildRear(name: string, scale: number): ReactNode {
  return cardBox(scale, modifierBackName(name), "card back");
}

export interface ModifierCardWidgetProps {
  readonly card: ModifierCard;
  /** The deck the card belongs to; it chooses the back. */
  readonly name: string;
  readonly revealed: boolean;
}

/** One attack modifier card, face up or down, at the bar scale. */
function ModifierCardView({ card, name, revealed }: ModifierCardWidgetProps): ReactNode {
  const s = useBarScale();
  return revealed ? buildFront(card, s) : buildRear(name, s);
}

export const ModifierCardWidget = Object.assign(ModifierCardView, { buildFront, buildRear });
