/*
 * Keeps the open state of a side drawer in one module-level observable and builds the drawer's
 * entries as plain data from the game, the settings and the network state. MainMenu subscribes to
 * observables behind those entries, so a change redraws it and mainMenuEntries builds the whole
 * list afresh; EntryView then turns each entry into a rule, a button or a checkbox. A tap runs the
 * closure stored in its entry: dialog, ally deck and link entries close the drawer, while undo,
 * redo and the two connection switches leave it open. SideDrawer mounts its children only while
 * the drawer is open.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { imagePath } from "../../platform/assets";
import { devLog } from "../../platform/log";
import { getSystem } from "../../platform/system";
import { HideAllyDeckCommand } from "../../Resource/commands/hide_ally_deck_command";
import { ShowAllyDeckCommand } from "../../Resource/commands/show_ally_deck_command";
import { GameMethods } from "../../Resource/game_methods";
import { Observable } from "../../Resource/observable";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import { openDialog, useViewContext } from "../../Resource/ui_utils";
import { clientInOtherTabText, hostInOtherTabText, roleInOtherTab } from "../../tab_sharing";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { Client } from "../../services/network/client";
import { ClientState } from "../../services/network/client_state";
import { Network } from "../../services/network/network";
import type { ViewContext } from "../../Resource/rules/view_context";
import { AddCharacterMenu } from "./add_character_menu";
import { AddMonsterMenu } from "./add_monster_menu";
import { AddSectionMenu, addSectionTitle } from "./add_section_menu";
import { LootCardMenu } from "./loot_cards_menu";
import { RemoveCharacterMenu } from "./remove_character_menu";
import { RemoveMonsterMenu } from "./remove_monster_menu";
import { SelectScenarioMenu } from "./select_scenario_menu";
import { SetLevelMenu } from "./set_level_menu";
import { SettingsMenu } from "./settings_menu";

/** The version the drawer's header shows. */
export const appVersion = "1.10.4";
/** The build's documentation page (set at build time through VITE_DOCUMENTATION_LINK). */
export const documentationLink: string =
  import.meta.env.VITE_DOCUMENTATION_LINK || "https://xwold-assistant.example/documentation";
/** The build's donation page (set at build time through VITE_DONATION_LINK). */
export const donationLink: string = import.meta.env.VITE_DONATION_LINK || "https://xwold-assistant.example/donate";

// ---- the drawer's frame ----

const drawerOpen = new Observable<boolean>(false);

/** Whether the side drawer is open. */
export const mainMenuOpen: { readonly value: boolean; subscribe(fn: () => void): () => void } = drawerOpen;

/** Opens the side drawer (the top bar's menu button). */
export function openMainMenu(): void {
  drawerOpen.value = true;
}

/**
 * Shared by the scrim, the Escape key and the entries that lead away from the drawer. The panel
 * unmounts at once; only opening is animated.
 */
export function closeMainMenu(): void {
  drawerOpen.value = false;
}

/** The frame of the screen's side drawer: while open, the drawer slides in at the left over a dimmed screen. */
export function SideDrawer({ children }: { children: ReactNode }): ReactNode {
  const open = useObservable(drawerOpen);
  const panel = useRef<HTMLDivElement>(null);
  // Runs after the panel is in the document, since the ref is null while the drawer is closed.
  // Depending on open alone keeps other redraws from stealing the focus or replaying the slide.
  useEffect(() => {
    const el = panel.current;
    if (!open || el === null) return;
    // Key events start at the focused element and bubble up, so the scrim's Escape handler hears
    // them only once focus is inside the drawer. The panel's tabIndex of -1 is what lets a div
    // take focus.
    el.focus();
    // The optional call skips the slide where elements have no animate method; the drawer then
    // simply appears in place.
    el.animate?.([{ transform: "translateX(-100%)" }, { transform: "none" }], { duration: 250, easing: "ease-out" });
  }, [open]);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!open) return null;
  return (
    <div
      data-testid="drawer-scrim"
      onClick={(e) => {
        // Clicks inside the panel bubble up to this handler too, but their target is then the
        // panel or something in it. Only a click on the dimmed area itself has target and
        // currentTarget equal.
        if (e.target === e.currentTarget) closeMainMenu();
      }}
      onKeyDown={(e) => {
        if (e.key === "Escape") {
          // Keeps the same key press from also reaching handlers further out in the tree.
          e.stopPropagation();
          closeMainMenu();
        }
      }}
      style={{ position: "fixed", inset: 0, zIndex: 950, background: "rgba(0, 0, 0, 0.54)" }}
    >
      <div
        ref={panel}
        tabIndex={-1}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: "min(304px, calc(100vw - 56px))",
          overflowY: "auto",
          background: "#fafafa",
          color: "rgba(0, 0, 0, 0.87)",
          boxShadow: "0 8px 10px rgba(0, 0, 0, 0.14), 0 3px 14px rgba(0, 0, 0, 0.12)",
          outline: "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}

// ---- what the entries do and say ----

/** Asks the system to open the link in its browser; rejects when the system refuses. */
export async function launchUrlInBrowser(link: string): Promise<void> {
  try {
    getSystem().openLink(link);
  } catch (e) {
    devLog(`opening a link failed: ${String(e)}`);
    // Thrown inside an async function, so the caller gets a rejected promise. The new error
    // carries only the link; the original reason is in the log line above.
    throw new Error("Could not launch " + link);
  }
}

/**
 * While this holds, undo and redo stay enabled whatever the local history contains, and their
 * labels carry no description.
 */
function isConnectedClient(): boolean {
  return getIt.get(Settings).client.value === ClientState.connected;
}

/** Whether the undo entry can be tapped. */
export function undoEnabled(): boolean {
  if (isConnectedClient()) return true;
  const state = getIt.get(GameState);
  const c = state.historyIndex.value;
  if (getIt.get(Settings).server.value) {
    const d = state.descriptionHistory;
    return c >= 0 && c < d.length && (c === 0 || d[c - 1] !== "");
  }
  // Entries far enough back are emptied: their snapshots are gone too.
  const history = state.commandHistory;
  // The index points at the change to take back, and the entry before it must still be there to
  // return to. With index 3, entry 2 must not be null; index 0 has no predecessor and passes
  // without that test. An index of -1 means nothing is left to undo.
  return c >= 0 && c < history.length && (c === 0 || history[c - 1] !== null);
}

/** Whether the redo entry can be tapped. */
export function redoEnabled(): boolean {
  if (isConnectedClient()) return true;
  const state = getIt.get(GameState);
  const c = state.historyIndex.value;
  const d = state.descriptionHistory;
  // A host also needs at least as many snapshots as descriptions before it offers a redo.
  if (getIt.get(Settings).server.value && (d.length === 0 || state.snapshotHistory.length < d.length)) return false;
  // The change to bring back sits one past the index. With 5 descriptions, index 3 can redo entry
  // 4 while index 4 is at the end; index -1 can redo entry 0, provided there is one.
  return c < d.length - 1;
}

/** "Undo", followed by the text of the change it takes back where this device knows it. */
export function undoText(): string {
  const state = getIt.get(GameState);
  const c = state.historyIndex.value;
  const d = state.descriptionHistory;
  return !isConnectedClient() && c >= 0 && c < d.length ? "Undo: " + d[c] : "Undo";
}

/** "Redo", followed by the text of the change it brings back where this device knows it. */
export function redoText(): string {
  const state = getIt.get(GameState);
  const c = state.historyIndex.value;
  const d = state.descriptionHistory;
  return !isConnectedClient() && c < d.length - 1 ? "Redo: " + d[c + 1] : "Redo";
}

/**
 * The kind field selects the other fields, so code must test it before reading text or onTap.
 * Entries hold no state of their own: enabled and checked are values taken when the list was
 * built.
 */
export type MainMenuEntry =
  | { readonly kind: "divider" }
  | { readonly kind: "tile"; readonly text: string; readonly enabled: boolean; readonly onTap: () => void }
  | {
      readonly kind: "check";
      readonly text: string;
      readonly checked: boolean;
      readonly enabled: boolean;
      readonly onTap: () => void;
    };

/**
 * One object can stand at several places in the list because MainMenu keys the rows by position,
 * not by entry.
 */
const divider: MainMenuEntry = { kind: "divider" };

function tile(text: string, onTap: () => void, enabled = true): MainMenuEntry {
  return { kind: "tile", text, enabled, onTap };
}

/**
 * Returns a list so that the switch can be absent: the caller spreads it, and an empty array adds
 * no row.
 */
function clientSwitch(): MainMenuEntry[] {
  const settings = getIt.get(Settings);
  const address = settings.lastKnownConnection;
  // The default address is not one to connect to.
  if (address.endsWith("?")) return [];
  const client = settings.client.value;
  const other = roleInOtherTab.value;
  // Another tab holding the client role wins over this tab's own state: the row is shown checked
  // but disabled, with a tap handler that does nothing.
  if (other === "client") {
    return [{ kind: "check", text: clientInOtherTabText, checked: true, enabled: false, onTap: () => {} }];
  }
  const text =
    client === ClientState.connected
      ? "Connected as Client"
      : client === ClientState.connecting
        ? "Connecting..."
        : "Connect as Client (" + address + ")";
  return [
    {
      kind: "check",
      text,
      checked: client === ClientState.connected,
      enabled: !settings.server.value && client !== ClientState.connecting && other === null,
      // Reads the client state again at the tap instead of using the value captured when the row
      // was built, so the choice between disconnecting and connecting follows the current state.
      onTap: () => {
        if (settings.client.value === ClientState.connected) {
          getIt.get(Client).disconnect();
          return;
        }
        // Set before connect is called, so that the row turns to "Connecting..." and is disabled
        // while the attempt runs.
        settings.client.value = ClientState.connecting;
        void getIt.get(Client).connect(settings.lastKnownConnection);
        void settings.saveToDisk();
      },
    },
  ];
}

/**
 * Unlike the client switch, this one is present in every list. A role held by another tab disables
 * it, and if that role is the host's, the text and the check mark change as well.
 */
function hostSwitch(): MainMenuEntry {
  const settings = getIt.get(Settings);
  const network = getIt.get(Network);
  const offered = network.networkInfo.wifiIPv4.value;
  const hosting = settings.server.value;
  const other = roleInOtherTab.value;
  if (other === "host")
    return { kind: "check", text: hostInOtherTabText, checked: true, enabled: false, onTap: () => {} };
  return {
    kind: "check",
    text: (hosting ? "Stop Server " : "Start Host Server ") + "(" + offered + ")",
    checked: hosting,
    enabled: other === null,
    onTap: () => {
      // Takes the address as it is at the tap and stores it with its parentheses, in the form the
      // label shows. This happens on stopping as well as on starting.
      settings.lastKnownHostIP = "(" + network.networkInfo.wifiIPv4.value + ")";
      void settings.saveToDisk();
      if (settings.server.value) network.server.stopServer();
      else network.server.startServer();
    },
  };
}

/**
 * Gives at most one entry, and the order of the tests matters: the deck setting being off hides
 * both, then a shown deck offers hiding, and showing is offered only if GameMethods does not
 * already call for the deck.
 */
function allyDeckEntries(): MainMenuEntry[] {
  const state = getIt.get(GameState);
  if (!getIt.get(Settings).showAmdDeck.value) return [];
  // Returns the tap handler without running anything. The command is created with the list, but
  // reaches the game state only when the row is tapped.
  const change = (command: ShowAllyDeckCommand | HideAllyDeckCommand) => () => {
    closeMainMenu();
    state.action(command);
    state.updateAllUI();
  };
  if (state.showAllyDeck.value) return [tile("Hide Ally Attack Modifier Deck", change(new HideAllyDeckCommand()))];
  if (GameMethods.shouldShowAlliesDeck()) return [];
  return [tile("Show Ally Attack Modifier Deck", change(new ShowAllyDeckCommand()))];
}

function linkTile(text: string, link: string): MainMenuEntry {
  return tile(text, () => {
    // Nothing is shown when the system refuses: the developer log has it.
    launchUrlInBrowser(link).catch((e: unknown) => devLog(e instanceof Error ? e.message : String(e)));
    // Runs without waiting for the launch, so the drawer closes whether or not the link opens.
    closeMainMenu();
  });
}

/** An entry that closes the drawer and opens its dialog. */
function dialogTile(context: ViewContext, text: string, view: () => ReactNode): MainMenuEntry {
  // The view is a function so that the dialog's element is created at the tap, not on each redraw
  // of the drawer. The context is passed in because a hook cannot be called from a tap handler.
  return tile(text, () => {
    closeMainMenu();
    openDialog(context, view());
  });
}

/** The drawer's entries from top to bottom, below its header, as the game and the settings stand now. */
export function mainMenuEntries(context: ViewContext): MainMenuEntry[] {
  const state = getIt.get(GameState);
  // Array order is display order. Optional rows are spread in as lists of zero or one entry, so
  // that leaving one out makes no gap.
  return [
    tile(undoText(), () => state.undo(), undoEnabled()),
    tile(redoText(), () => state.redo(), redoEnabled()),
    divider,
    dialogTile(context, "Set Scenario", () => <SelectScenarioMenu />),
    dialogTile(context, addSectionTitle(), () => <AddSectionMenu />),
    divider,
    dialogTile(context, "Add Character", () => <AddCharacterMenu />),
    dialogTile(context, "Remove Characters", () => <RemoveCharacterMenu />),
    dialogTile(context, "Set Level", () => <SetLevelMenu />),
    ...(state.currentCampaign.value === "Brackwold"
      ? [dialogTile(context, "Loot Deck Menu", () => <LootCardMenu />)]
      : []),
    divider,
    dialogTile(context, "Add Monsters", () => <AddMonsterMenu />),
    dialogTile(context, "Remove Monsters", () => <RemoveMonsterMenu />),
    ...allyDeckEntries(),
    divider,
    dialogTile(context, "Settings", () => <SettingsMenu />),
    divider,
    ...clientSwitch(),
    hostSwitch(),
    divider,
    linkTile("Documentation", documentationLink),
    linkTile("Donate", donationLink),
  ];
}

// ---- the drawer ----

const tileText: CSSProperties = { fontSize: 16, lineHeight: 1.3 };

function EntryView({ entry }: { entry: MainMenuEntry }): ReactNode {
  if (entry.kind === "divider") {
    return <hr style={{ border: "none", borderTop: "1px solid rgba(0, 0, 0, 0.12)", margin: 0 }} />;
  }
  // Labels and buttons get an explicit colour here, so a disabled row has to be dimmed by hand.
  const colour = entry.enabled ? "rgba(0, 0, 0, 0.87)" : "rgba(0, 0, 0, 0.38)";
  const row: CSSProperties = {
    ...tileText,
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: 48,
    padding: "8px 16px",
    boxSizing: "border-box",
    color: colour,
    cursor: entry.enabled ? "pointer" : "default",
  };
  if (entry.kind === "tile") {
    return (
      <button
        type="button"
        disabled={!entry.enabled}
        onClick={entry.onTap}
        style={{ ...row, border: "none", background: "transparent", textAlign: "left", fontFamily: "inherit" }}
      >
        {entry.text}
      </button>
    );
  }
  // Wrapping the input in its label makes a click on the text count as a click on the box. The box
  // is controlled: it shows entry.checked and does not flip by itself, so it stays unchecked while
  // a connection is still being made.
  return (
    <label style={{ ...row, justifyContent: "space-between", gap: 8 }}>
      <span style={{ overflowWrap: "anywhere" }}>{entry.text}</span>
      <input
        type="checkbox"
        checked={entry.checked}
        disabled={!entry.enabled}
        onChange={entry.onTap}
        style={{ width: 18, height: 18, flex: "none", margin: 0, accentColor: "#03a9f4" }}
      />
    </label>
  );
}

/**
 * The outer div is positioned so that the version text can sit in its corner over the picture. The
 * white colour on the image is for its alt text, which shows if the picture fails to load.
 */
function Header(): ReactNode {
  return (
    <div style={{ position: "relative", background: "#2196f3", padding: "16px 16px 8px", height: 160 }}>
      <img
        src={imagePath("icon.png")}
        alt="X-wold Assistant"
        style={{ display: "block", width: "100%", height: "100%", objectFit: "contain", color: "white" }}
      />
      <span style={{ position: "absolute", right: 6, bottom: 0, color: "white", fontSize: 14 }}>
        {"Version " + appVersion}
      </span>
    </div>
  );
}

/** The side drawer's content: undo and redo, the dialogs, the allies' deck, device sync and the web links. */
export function MainMenu(): ReactNode {
  // The values the hooks return are ignored, since mainMenuEntries reads the current ones itself.
  // A new entry that depends on another observable needs its own subscription here, or it can show
  // an outdated state.
  const state = getIt.get(GameState);
  const settings = getIt.get(Settings);
  // Drawn again at every change of the history and of what the entries show.
  useObservable(state.historyIndex);
  // Decides whether the loot deck row is in the list.
  useObservable(state.currentCampaign);
  useObservable(state.scenario);
  useObservable(state.showAllyDeck);
  useObservable(settings.client);
  useObservable(settings.server);
  useObservable(roleInOtherTab);
  useObservable(settings.showAmdDeck);
  // The host switch shows this address in its label.
  useObservable(getIt.get(Network).networkInfo.wifiIPv4);
  const context = useViewContext();
  return (
    <div role="dialog" aria-modal="true" aria-label="Main menu">
      <Header />
      {mainMenuEntries(context).map((entry, i) => (
        <EntryView key={i} entry={entry} />
      ))}
    </div>
  );
}

/** The side drawer of the main screen. */
export function createMainMenu(): ReactNode {
  // Returns an element instead of calling MainMenu directly, so its hooks belong to that component
  // and not to the caller.
  return <MainMenu />;
}
