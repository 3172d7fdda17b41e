import type { CSSProperties, ReactNode } from "react";
import { useScreenSize } from "../../Resource/scaling";
import { getSmallTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { lootIconPath } from "../loot_card";
import { CloseButton, MenuPanel, useDarkMode } from "./menu_panel";

/** The widest the column of a loot sub-dialog is. */
const columnWidth = 300;

export interface LootMenuFrameProps {
  /** The dialog's accessible name. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * The frame of the loot sub-dialogs, on the small dialogs' background picture: a column at most 300 wide in a
 * scrolling view, a strip above it and one below that keeps the last row clear of "Close".
 */
export function LootMenuFrame({ label, children }: LootMenuFrameProps): ReactNode {
  const screen = useScreenSize();
  const close = useCloseDialog();
  // Dark mode darkens the background picture and whitens the texts.
  useDarkMode();
  const maxHeight = Math.max(0, screen.height - 36);
  return (
    <MenuPanel
      label={label}
      width={Math.min(columnWidth, Math.max(0, screen.width - 36))}
      style={{ maxHeight, borderRadius: 4 }}
    >
      <div style={{ maxHeight, overflowY: "scroll", color: getSmallTextStyle(1).color }}>
        <div style={{ height: 20 }} />
        <div style={{ display: "flex", flexDirection: "column" }}>{children}</div>
        <div style={{ height: 34 }} />
      </div>
      <CloseButton onPress={close} />
    </MenuPanel>
  );
}

/** The icon of a loot type, 30 by 30, scaled to fit. */
export function LootTypeIcon({ word }: { word: string }): ReactNode {
  const src = lootIconPath(word);
  const box: CSSProperties = { width: 30, height: 30, flex: "none", objectFit: "contain" };
  return src === null ? <span style={box} /> : <img src={src} alt="" draggable={false} style={box} />;
}

export interface LootTypeRowProps {
  readonly word: string;
  /** What stands at the row's right end. */
  readonly trailing: ReactNode;
}

/** A row of one loot type: its icon, its word on one line and, at the right end, what the dialog tells of it. */
export function LootTypeRow({ word, trailing }: LootTypeRowProps): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "8px 16px", minHeight: 40 }}>
      <LootTypeIcon word={word} />
      <span style={{ flex: "1 1 auto", fontSize: 16, whiteSpace: "nowrap", overflow: "hidden" }}>{word}</span>
      {trailing}
    </div>
  );
}

/** The line between two blocks of a loot sub-dialog. */
export function Divider(): ReactNode {
  return <hr style={{ width: "100%", border: "none", borderTop: "1px solid rgba(0, 0, 0, 0.12)", margin: "8px 0" }} />;
}
