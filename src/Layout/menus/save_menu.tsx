/*
 * Draws the dialog that lists the named saves and leads to the dialog for a single one. Nothing is
 * stored or loaded here: the add button hands a proposed name to `SaveModalMenu` as new, a row
 * hands over its existing name, and that dialog does the work on the settings. It opens over this
 * list; after loading or saving it closes both, after deleting only itself.
 */
import type { ReactNode } from "react";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import {
  getSmallTextStyle,
  getTitleTextStyle,
  openDialog,
  useCloseDialog,
  useViewContext,
} from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { tokens } from "../theme";
import { bareButton, CloseButton, useDarkMode } from "./menu_panel";
import { SaveModalMenu } from "./save_modal_menu";

/** The name proposed for a new save: the edition followed by the next number. */
export function proposedSaveName(campaign: string, saveCount: number): string {
  // Counts the saves of every edition together: campaign "abc" with 2 saves gives "abc3".
  return campaign + String(saveCount + 1);
}

/**
 * Serves as both the visible heading and the dialog's accessible name.
 */
export const saveMenuTitle = "Load, Add or Delete save states.";

/** The named saves: a new one can be added, and each opens its own dialog to load, store or delete it. */
export function SaveMenu(): ReactNode {
  const settings = getIt.get(Settings);
  // Observed because the list stays open after a delete and has to lose that row.
  const saves = useObservable(settings.saves);
  const campaign = useObservable(getIt.get(GameState).currentCampaign);
  // drawn again in the other mode: its texts take the mode's colours
  useDarkMode();
  // Hooks may run only while drawing, so the context is fetched here for the click handlers that
  // open the next dialog.
  const context = useViewContext();
  const close = useCloseDialog();
  // Taken afresh at every drawing, in the order the saves were added.
  const saveNames = [...saves.keys()];
  // Fixed scale 1, shared by heading, add button and rows; a row sets its `fontSize` of 18 after
  // the spread so that it wins.
  const title = getTitleTextStyle(1);
  // Only the list may grow or shrink; its `minHeight: 0` lets a long list scroll inside the column
  // instead of pushing the lower end out of the dialog.
  return (
    <div
      role="dialog"
      aria-label={saveMenuTitle}
      style={{
        position: "relative",
        width: "min(400px, calc(100vw - 36px))",
        height: "calc(100dvh - 36px)",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        background: tokens.ground,
        color: tokens.text,
        borderRadius: 4,
        boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)",
      }}
    >
      <div style={{ height: 20, flex: "none" }} />
      <div style={{ ...title, height: 40, margin: "0 10px", display: "flex", alignItems: "center", flex: "none" }}>
        {saveMenuTitle}
      </div>
      <div style={{ ...getSmallTextStyle(1), margin: "0 10px", flex: "none" }}>
        Please note that the app automatically saves your progress after every action. These are for backups or multiple
        campaigns.
      </div>
      <div style={{ height: 20, flex: "none" }} />
      <button
        type="button"
        onClick={() =>
          openDialog(context, <SaveModalMenu saveName={proposedSaveName(campaign, saveNames.length)} isNew={true} />)
        }
        style={{ ...bareButton, ...title, color: tokens.accent, alignSelf: "center", padding: "8px 16px", flex: "none" }}
      >
        Add new Save
      </button>
      <ul
        aria-label="Saves"
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "scroll", listStyle: "none", margin: 0, padding: 0 }}
      >
        {saveNames.map((name) => (
          <li key={name}>
            <button
              type="button"
              onClick={() => openDialog(context, <SaveModalMenu saveName={name} isNew={false} />)}
              style={{
                ...bareButton,
                ...title,
                fontSize: 18,
                width: "100%",
                textAlign: "left",
                padding: "12px 16px",
                lineHeight: 1.2,
                overflowWrap: "anywhere",
              }}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
      <div style={{ height: 34, flex: "none" }} />
      <CloseButton onPress={close} />
    </div>
  );
}
