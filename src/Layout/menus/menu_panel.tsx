import type { CSSProperties, ReactNode } from "react";
import { imagePath } from "../../platform/assets";
import { useScreenSize } from "../../Resource/scaling";
import { Settings } from "../../Resource/settings";
import { getDialogScale, getButtonTextStyle } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { paletteOf, tokens, type Palette } from "../theme";

/** The scale of the small dialogs, following a resize or rotation of the window. */
export function useDialogScale(): number {
  return getDialogScale(undefined, useScreenSize());
}

/** The palette of the dialogs in the mode in force; redraws the caller when the mode changes. */
export function usePalette(): Palette {
  return paletteOf(useDarkMode());
}

/** Whether the dark dialog backgrounds and white dialog texts are in use; redraws the caller when it changes. */
export function useDarkMode(): boolean {
  return useObservable(getIt.get(Settings).darkMode);
}

/** The ink of the plates that white and coloured labels stand on in light mode. */
export const labelPlateInk = "#1c1a21";

/**
 * The plate a white or coloured label of a light dialog stands on: those colours cannot read on the light panel,
 * so they get a dark ground of their own; in dark mode the panel is their ground.
 */
export function labelPlate(darkMode: boolean, s: number): CSSProperties {
  return darkMode ? {} : { background: labelPlateInk, borderRadius: 4 * s, padding: `0 ${2 * s}px` };
}

/** White in dark mode, black otherwise: the border of a chosen or active toggle. */
export function toggleBorderColour(darkMode: boolean): string {
  return darkMode ? "#ffffff" : "#000000";
}

export interface MenuPanelProps {
  /** The dialog's accessible name. */
  readonly label: string;
  /** Omitted: as wide (or high) as the content. */
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * The box of a small dialog, lying on the dark or light background picture, which shows at 80 % so that the
 * barrier behind shines through a little.
 */
export function MenuPanel({ label, width, height, style, children }: MenuPanelProps): ReactNode {
  const darkMode = useDarkMode();
  const background = imagePath("bg", darkMode ? "dark_bg.png" : "white_bg.png");
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        position: "relative",
        width,
        height,
        overflow: "hidden",
        // the panel's own ground under its picture: nothing of the screen behind shows through
        background: paletteOf(darkMode).ground,
        color: paletteOf(darkMode).text,
        ...style,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          backgroundImage: `url("${background}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          opacity: 0.8,
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}

/** A dialog's own "Close" button at its lower right corner. */
export function CloseButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...getButtonTextStyle(1),
        // the mode's blue, also when the mode changes while the dialog is open
        color: tokens.accent,
        fontSize: 20,
        position: "absolute",
        right: 0,
        bottom: 0,
        width: 100,
        height: 40,
        border: "none",
        // its own ground: the rows that scroll beneath it do not show through its text
        background: tokens.ground,
        borderRadius: 4,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      Close
    </button>
  );
}

/** The reset of a plain text button, so that only the given look remains. */
export const bareButton: CSSProperties = {
  // the text colour of where it stands, not the browser's own for buttons
  color: "inherit",
  border: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  fontFamily: "inherit",
  cursor: "pointer",
  lineHeight: 1,
};

/** A layer over its positioned parent that centres its content and lets taps through. */
export const centredOverlay: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};
