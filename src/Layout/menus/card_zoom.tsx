import type { ReactNode } from "react";
import type { ScreenSize } from "../../Resource/scaling";
import { useCloseDialog } from "../../Resource/ui_utils";
import { cardButton } from "../card_face";

/** The width a zoomed card is drawn at least, where the screen is wide enough. */
const leastZoomedWidth = 269;

export interface ZoomMeasures {
  /** The factor of the box over the card at the list scale. */
  readonly c: number;
  /** The scale the card is drawn at. */
  readonly k: number;
}

/**
 * The zoom of a card `width` wide whose height is fitted as `height`, at list scale s: 2.5 times, or less when
 * the screen is too low or too narrow for that; drawn at least 269 wide where the width does not limit it.
 */
export function zoomMeasures(s: number, screen: ScreenSize, width: number, height: number): ZoomMeasures {
  const { width: w, height: h } = screen;
  const roomy = w > 2.5 * width * s + 40;
  let c: number;
  if (h < 2.5 * height * s + 60) c = (h - 60) / (height * s);
  else if (!roomy) c = (w - 40) / (width * s);
  else c = 2.5;
  let k = s * c;
  if (k < leastZoomedWidth / width && roomy) k = leastZoomedWidth / width;
  return { c, k };
}

export interface ZoomBoxProps {
  readonly label: string;
  readonly width: number;
  readonly height: number;
  /** The size the card is drawn at, margin included: it reaches past the box, which then grows to hold it. */
  readonly drawnWidth: number;
  readonly drawnHeight: number;
  readonly children: ReactNode;
}

/**
 * A zoomed card in a box of its own size; the card drawn in it reaches past the box, so the box keeps room
 * beside and below it (the dialog layer would cut off what reaches past). A tap on it closes the dialog.
 */
export function ZoomBox({ label, width, height, drawnWidth, drawnHeight, children }: ZoomBoxProps): ReactNode {
  const close = useCloseDialog();
  const room = { marginRight: Math.max(0, drawnWidth - width), marginBottom: Math.max(0, drawnHeight - height) };
  return (
    <div role="dialog" aria-label={label} style={{ width, height, ...room }}>
      <button
        type="button"
        aria-label="Close"
        onClick={close}
        style={{ ...cardButton, width, height, overflow: "visible" }}
      >
        {children}
      </button>
    </div>
  );
}
