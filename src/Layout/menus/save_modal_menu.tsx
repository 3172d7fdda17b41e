import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Settings } from "../../Resource/settings";
import { closeTopDialog, getButtonTextStyle, getTitleTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { getIt } from "../../services/get_it";
import { tokens } from "../theme";
import { MenuPanel, useDialogScale } from "./menu_panel";

export interface SaveModalMenuProps {
  /** The save the dialog is for, or the name proposed for a new one. */
  readonly saveName: string;
  /** Opened to add a save: only "Save" is offered. */
  readonly isNew: boolean;
}

/** The name "Save" stores under once the field holds `fieldText`: an emptied field keeps the last name. */
export function nameFromField(current: string, fieldText: string): string {
  return fieldText === "" ? current : fieldText;
}

/**
 * Stores the current game as `newName` in place of `oldName`. The old entry goes first, so a save kept under its
 * own name moves to the end, while a save that already had the new name keeps its place with the new content.
 */
export async function storeSaveAs(oldName: string, newName: string): Promise<void> {
  const settings = getIt.get(Settings);
  await settings.deleteSave(oldName);
  await settings.saveState(newName);
}

/** Closes the save dialog and the save list it was opened from. */
function closeWithList(closeOwn: () => void): void {
  closeOwn();
  closeTopDialog();
}

/** Loads, stores (under the name in the field) or deletes one named save. */
export function SaveModalMenu({ saveName, isNew }: SaveModalMenuProps): ReactNode {
  const s = useDialogScale();
  const close = useCloseDialog();
  const settings = getIt.get(Settings);
  const [fieldText, setFieldText] = useState(saveName);
  // The name "Save" uses; the field hands it over when it loses the focus or is submitted.
  const newSaveName = useRef(saveName);
  const busy = useRef(false);

  const takeFieldText = () => {
    newSaveName.current = nameFromField(newSaveName.current, fieldText);
  };

  // One action per dialog: a second tap while the first is still storing would act on a closed dialog.
  const once = (action: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void action();
  };

  const buttonStyle: CSSProperties = {
    ...getButtonTextStyle(s),
    border: `${2 * s}px solid ${tokens.accent}`,
    borderRadius: 4 * s,
    background: "transparent",
    padding: `${6 * s}px ${12 * s}px`,
    fontFamily: "inherit",
    cursor: "pointer",
  };

  return (
    <MenuPanel label={`Save state ${saveName}`} width={240 * s} height={160 * s}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 2 * s }} />
        <div style={{ display: "flex", justifyContent: "center", gap: 10 * s }}>
          {isNew ? null : (
            <button
              type="button"
              style={buttonStyle}
              onClick={once(async () => {
                await settings.loadSave(saveName);
                closeWithList(close);
              })}
            >
              Load
            </button>
          )}
          <button
            type="button"
            style={buttonStyle}
            onClick={once(async () => {
              // A tap that did not take the focus from the field still stores under what the field shows.
              takeFieldText();
              await storeSaveAs(saveName, newSaveName.current);
              closeWithList(close);
            })}
          >
            Save
          </button>
          {isNew ? null : (
            <button
              type="button"
              style={buttonStyle}
              onClick={once(async () => {
                await settings.deleteSave(saveName);
                close();
              })}
            >
              Delete
            </button>
          )}
        </div>
        <div style={{ height: 20 * s }} />
        <label style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span style={getTitleTextStyle(s)}>Set save name:</span>
          <input
            type="text"
            value={fieldText}
            onChange={(e) => setFieldText(e.target.value)}
            onBlur={takeFieldText}
            onKeyDown={(e) => {
              if (e.key === "Enter") takeFieldText();
            }}
            style={{
              ...getTitleTextStyle(s),
              width: 200,
              background: "transparent",
              border: "none",
              borderBottom: `1px solid ${getTitleTextStyle(s).color}`,
              outline: "none",
              fontFamily: "inherit",
              textAlign: "left",
            }}
          />
        </label>
      </div>
    </MenuPanel>
  );
}
