import type { CSSProperties, ReactNode } from "react";
import { useScreenSize } from "../../Resource/scaling";
import { getButtonTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { tokens } from "../theme";
import { bareButton, CloseButton } from "./menu_panel";

/** A text button of a deck dialog's top panel. */
// made once: its blue is the palette's, which follows the mode
export const deckMenuButton: CSSProperties = {
  ...bareButton,
  ...getButtonTextStyle(1),
  color: tokens.accent,
  padding: "10px 8px",
};

export interface DeckMenuFrameProps {
  /** The dialog's accessible name. */
  readonly label: string;
  /** The buttons of the top panel, which wrap onto further lines where the width runs out. */
  readonly buttons: ReactNode;
  /** Take the whole height allowed (at most 0.9 of the screen's), not only what the cards need. */
  readonly fullHeight: boolean;
  /** What lies between the panel and the bottom strip, on a transparent background. */
  readonly children: ReactNode;
}

/**
 * The frame of a deck dialog: as wide as the screen allows, a white panel of buttons on top, the cards, and a
 * white strip at the bottom with "Close" over its right end.
 */
export function DeckMenuFrame({ label, buttons, fullHeight, children }: DeckMenuFrameProps): ReactNode {
  const screen = useScreenSize();
  const close = useCloseDialog();
  const height = Math.max(0, Math.min(0.9 * screen.height, screen.height - 36));
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        position: "relative",
        width: Math.max(0, screen.width - 36),
        height: fullHeight ? height : undefined,
        maxHeight: height,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          background: tokens.ground,
          borderRadius: "4px 4px 0 0",
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          flex: "none",
        }}
      >
        {buttons}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
      <div style={{ height: 32, background: tokens.ground, borderRadius: "0 0 4px 4px", flex: "none" }} />
      <CloseButton onPress={close} />
    </div>
  );
}
