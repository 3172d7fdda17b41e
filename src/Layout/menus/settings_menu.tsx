/*
 * Draws the settings dialog and carries out what its controls ask for. The switches, sliders and
 * style choice show observables, mostly from Settings, and a tap or drag calls an exported
 * function that writes the observable or issues a game command; the subscribed row then redraws
 * with the new value. A setting is written first and saved afterwards, so the save sees the new
 * value. The typed address and port are the exception: they stay in component state until the
 * client or host switch hands them over.
 */
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from "react";
import { ClearUnlockedClassesCommand } from "../../Resource/commands/clear_unlocked_classes_command";
import { SetAllyDeckInOgDuskCommand } from "../../Resource/commands/set_ally_deck_in_og_dusk_command";
import { TrackStandeesCommand } from "../../Resource/commands/track_standees_command";
import { Style } from "../../Resource/enums";
import { setMaxWidth, useScreenSize } from "../../Resource/scaling";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import type { ReadonlyObservable } from "../../Resource/state/readonly_observable";
import { openDialog, useCloseDialog, useViewContext } from "../../Resource/ui_utils";
import { clientInOtherTabText, hostInOtherTabText, roleInOtherTab } from "../../tab_sharing";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { Client } from "../../services/network/client";
import { ClientState } from "../../services/network/client_state";
import { Network } from "../../services/network/network";
import type { NetworkInformation } from "../../services/network/network_info";
import { tokens } from "../theme";
import { CloseButton } from "./menu_panel";
import { SaveMenu } from "./save_menu";

/** One item of the address choice. */
export interface DropdownItem {
  /**
   * Serves as the option's key and is what the address choice writes back to wifiIPv4 when the
   * item is picked.
   */
  readonly value: string;
  readonly text: string;
}

/** One item per local address found, in the order found. */
export function getIPList(info: NetworkInformation): DropdownItem[] {
  // Spreading makes an array of the found addresses, so an empty collection gives an empty list.
  // Value and text are the same string because an address is shown exactly as it is used.
  return [...info.networkIPs].map((ip) => ({ value: ip, text: ip }));
}

/** The app bar slider on a screen of that width: its ends and where a stored value shows on it. */
export function appBarSlider(screenWidth: number, stored: number): { min: number; max: number; value: number } {
  // The screen width caps both ends and the shown value. At width 390, x is 1.5, so the slider
  // runs from 0.8 to 1.5 and a stored 2 shows as 1.5. From width 780 on, x is at least 3 and the
  // upper end stays at 3.0. At width 208 or less both ends equal x, which leaves nothing to slide.
  const x = screenWidth / 260;
  // Only the returned value is capped; the stored one is left alone, so a wider screen shows the
  // larger scaling again. A stored value below min is passed on as it is, and the range input
  // itself shows it at its lower end.
  return { min: Math.min(x, 0.8), max: Math.min(x, 3.0), value: Math.min(x, stored) };
}

/**
 * Each name is used as a key of Settings: switchValue reads settings[field] and changeSwitch
 * assigns its value, so a name added here must be a writable boolean observable there. It also
 * needs an entry in settingsSwitches to appear in the dialog.
 */
type StoredSwitch =
  | "darkMode"
  | "softNumpadInput"
  | "noInit"
  | "expireConditions"
  | "autoAddStandees"
  | "autoAddSpawns"
  | "randomStandees"
  | "noCalculation"
  | "hideLootDeck"
  | "shimmer"
  | "bwHazTerrainCalcInOGDusk"
  | "showScenarioNames"
  | "showBattleGoalReminder"
  | "showCustomContent"
  | "showSectionsInMainView"
  | "showReminders"
  | "showAmdDeck";

/** What a switch redraws after it has set and stored its setting. */
type Redraw = "nothing" | "list" | "all";

/** A switch bound to a stored setting, or one of the three that act otherwise. */
export type SettingsSwitch =
  | { readonly label: string; readonly kind: "setting"; readonly field: StoredSwitch; readonly redraw: Redraw }
  | { readonly label: string; readonly kind: "noStandees" | "allyDeck" | "fullScreen" };

/** The switches of the dialog, in their order. */
export const settingsSwitches: readonly SettingsSwitch[] = [
  { label: "Dark mode", kind: "setting", field: "darkMode", redraw: "nothing" },
  { label: "Soft numpad for input", kind: "setting", field: "softNumpadInput", redraw: "nothing" },
  { label: "Don't ask for initiative", kind: "setting", field: "noInit", redraw: "nothing" },
  { label: "Expire Conditions", kind: "setting", field: "expireConditions", redraw: "nothing" },
  { label: "Don't track Standees", kind: "noStandees" },
  { label: "Auto Add Standees", kind: "setting", field: "autoAddStandees", redraw: "list" },
  { label: "Auto Add Timed Spawns", kind: "setting", field: "autoAddSpawns", redraw: "list" },
  { label: "Random Standees", kind: "setting", field: "randomStandees", redraw: "nothing" },
  { label: "No Calculations", kind: "setting", field: "noCalculation", redraw: "list" },
  { label: "Hide Loot Deck", kind: "setting", field: "hideLootDeck", redraw: "all" },
  { label: "Stat card text shimmers", kind: "setting", field: "shimmer", redraw: "all" },
  {
    label: "Use Brackwold Hazardous Terrain Calculation in OG Duskwold",
    kind: "setting",
    field: "bwHazTerrainCalcInOGDusk",
    redraw: "all",
  },
  { label: "Use Ally Attack Modifier Deck in OG Duskwold", kind: "allyDeck" },
  { label: "Show Scenario names in list", kind: "setting", field: "showScenarioNames", redraw: "all" },
  { label: "Show Battle Goal Reminder", kind: "setting", field: "showBattleGoalReminder", redraw: "nothing" },
  { label: "Show Custom Content", kind: "setting", field: "showCustomContent", redraw: "all" },
  { label: "Show Sections in Main Screen", kind: "setting", field: "showSectionsInMainView", redraw: "all" },
  { label: "Show Round Special Rule Reminders", kind: "setting", field: "showReminders", redraw: "all" },
  { label: "Show Attack Modifier Decks", kind: "setting", field: "showAmdDeck", redraw: "all" },
  { label: "Fullscreen", kind: "fullScreen" },
];

/** The value a switch shows. */
export function switchValue(entry: SettingsSwitch): ReadonlyObservable<boolean> {
  // Returns the observable itself rather than its present boolean, so that BoundSwitch can
  // subscribe to it. There is no default branch: a new kind needs a case here and another in
  // changeSwitch.
  const settings = getIt.get(Settings);
  switch (entry.kind) {
    case "setting":
      return settings[entry.field];
    case "noStandees":
      return settings.noStandees;
    case "allyDeck":
      return getIt.get(GameState).allyDeckInOGDusk;
    case "fullScreen":
      return settings.fullScreen;
  }
}

/** A switch turned to the new state: the setting is set and stored, or the switch's command is issued. */
export function changeSwitch(entry: SettingsSwitch, on: boolean): void {
  // Settings of this device are assigned and saved here, while the two kinds that touch the game's
  // rules go through GameState.action. The saves are not awaited, so the switch responds without
  // waiting for storage.
  const settings = getIt.get(Settings);
  const gameState = getIt.get(GameState);
  switch (entry.kind) {
    case "setting":
      // Assigned before the save and the redraw, since both have to work from the new value.
      settings[entry.field].value = on;
      void settings.saveToDisk();
      // "list" redraws the main list and "all" the whole interface. "nothing" adds no redraw of
      // its own; what subscribes to the setting, such as the switch's row, still follows the
      // assignment.
      if (entry.redraw === "list") gameState.listRevision.bump();
      else if (entry.redraw === "all") gameState.updateAllUI();
      return;
    // The label is a negative, so the state is inverted for the command: ticking "Don't track
    // Standees" passes false, and unticking it passes true.
    case "noStandees":
      // The command sets the setting; only this device stores it.
      gameState.action(new TrackStandeesCommand(!on));
      // Comes after the command, because saving first would store the old value of noStandees.
      void settings.saveToDisk();
      return;
    case "allyDeck":
      // Part of the game, not of the settings.
      gameState.action(new SetAllyDeckInOgDuskCommand(on));
      // Follows the command so that the redraw shows the deck choice just made. Settings are not
      // saved here, as none of them changed.
      gameState.updateAllUI();
      return;
    case "fullScreen":
      // Full screen goes through a method instead of a plain assignment to the observable, unlike
      // the switches of kind "setting". The save follows it as usual.
      settings.setFullscreen(on);
      void settings.saveToDisk();
      return;
  }
}

/** The card style chosen: stored, and the main list drawn again. */
export function chooseStyle(style: Style): void {
  const settings = getIt.get(Settings);
  // The style has to be in place before the list revision is bumped, or the list would be drawn
  // again in the old style.
  settings.style.value = style;
  void settings.saveToDisk();
  getIt.get(GameState).listRevision.bump();
}

/** Forgets the unlocked classes at once, without asking. */
export function clearUnlockedCharacters(): void {
  getIt.get(GameState).action(new ClearUnlockedClassesCommand());
}

/** The main list's scaling moved: the list's width limit follows at once. */
export function setMainListScaling(value: number): void {
  const settings = getIt.get(Settings);
  // setMaxWidth takes no argument, so the new scaling must already be in the settings when it is
  // called. React reports each movement of a range input, so these steps run repeatedly during one
  // drag.
  settings.userScalingMainList.value = value;
  setMaxWidth();
  void settings.saveToDisk();
}

/** The bars' scaling moved. */
export function setAppBarScaling(value: number): void {
  const settings = getIt.get(Settings);
  // No limit is applied here: the value comes from a slider whose ends appBarSlider has already
  // fitted to the screen.
  settings.userScalingBars.value = value;
  void settings.saveToDisk();
}

/** The client switch: disconnects when connected, else connects to the typed address on the typed port. */
export function toggleClient(address: string, port: string): void {
  const settings = getIt.get(Settings);
  const client = getIt.get(Client);
  // Only the connected state leads to a disconnect. While a connection is being made,
  // clientSwitchState disables the switch, which keeps a second tap from starting another attempt
  // through this function.
  if (settings.client.value === ClientState.connected) {
    client.disconnect();
    return;
  }
  // Set before the attempt starts, so the switch turns to "Connecting..." and is disabled at once.
  // The port is also put in the settings beforehand, because connect is given the address alone.
  settings.client.value = ClientState.connecting;
  settings.lastKnownPort = port;
  void client.connect(address);
  // The result of connect is not awaited, so the address and port are remembered as typed even
  // when the attempt later fails.
  settings.lastKnownConnection = address;
  void settings.saveToDisk();
}

/** The host switch: stops the host while it runs, else stores the typed port and the offered address and starts it. */
export function toggleHost(port: string): void {
  const settings = getIt.get(Settings);
  const network = getIt.get(Network);
  // The running flag decides between stop and start, but neither branch writes it here. Stopping
  // returns early and leaves the remembered port and address as they were.
  if (settings.server.value) {
    network.server.stopServer();
    return;
  }
  settings.lastKnownPort = port;
  // The address is kept inside round brackets, so whatever reads lastKnownHostIP gets the brackets
  // too.
  settings.lastKnownHostIP = "(" + network.networkInfo.wifiIPv4.value + ")";
  void settings.saveToDisk();
  // Started last: it takes no arguments, and by now the typed port is in the settings.
  network.server.startServer();
}

/** The client switch's label, tick and whether it can be tapped. */
export function clientSwitchState(
  client: ClientState,
  hosting: boolean,
): { label: string; checked: boolean; enabled: boolean } {
  // Hosting disables the switch in the connected and the disconnected state alike, so a device
  // that hosts can neither join nor leave as a client from here.
  switch (client) {
    case ClientState.connected:
      return { label: "Connected as Client", checked: true, enabled: !hosting };
    // Shown without a tick, since no connection exists yet, and disabled whether or not this
    // device hosts.
    case ClientState.connecting:
      return { label: "Connecting...", checked: false, enabled: false };
    case ClientState.disconnected:
      return { label: "Connect as Client", checked: false, enabled: !hosting };
  }
}

/**
 * Spread first in the style objects that use it, so that a later key can override it, as the host
 * address does with font size 14.
 */
const rowText: CSSProperties = { fontSize: 16, lineHeight: 1.25, color: tokens.text };
const hintText: CSSProperties = { fontSize: 12, color: tokens.muted };

/**
 * The label element wraps the checkbox, which makes the whole row the tap target. The tick follows
 * the checked property and not the tap: a tapped client switch stays unticked until the state says
 * connected.
 */
function SwitchRow({
  label,
  checked,
  enabled = true,
  onChange,
}: {
  label: string;
  checked: boolean;
  enabled?: boolean;
  onChange: (on: boolean) => void;
}): ReactNode {
  return (
    <label
      style={{
        ...rowText,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        minHeight: 48,
        padding: "4px 16px",
        boxSizing: "border-box",
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <span style={{ overflowWrap: "anywhere" }}>{label}</span>
      <input
        type="checkbox"
        checked={checked}
        disabled={!enabled}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: 18, height: 18, flex: "none", margin: 0, accentColor: tokens.accent }}
      />
    </label>
  );
}

/**
 * Each switch is a component of its own, so its subscription redraws that one row. Calling the
 * hook here also keeps the number of hooks per component fixed, whatever the length of
 * settingsSwitches.
 */
function BoundSwitch({ entry }: { entry: SettingsSwitch }): ReactNode {
  const checked = useObservable(switchValue(entry));
  return <SwitchRow label={entry.label} checked={checked} onChange={(on) => changeSwitch(entry, on)} />;
}

/**
 * step="any" allows fractional values between the ends. The input is disabled when the ends meet,
 * as they do for the app bar on a screen 208 or narrower.
 */
function Slider({
  label,
  min,
  max,
  value,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
}): ReactNode {
  const id = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <label htmlFor={id} style={{ ...rowText, marginLeft: 16, marginTop: 10 }}>
        {label}
      </label>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        disabled={min >= max}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ margin: "8px 16px", accentColor: tokens.accent }}
      />
    </div>
  );
}

function ScalingSliders(): ReactNode {
  const settings = getIt.get(Settings);
  const mainList = useObservable(settings.userScalingMainList);
  const bars = useObservable(settings.userScalingBars);
  const { width } = useScreenSize();
  // Worked out at each render from the present width and the stored scaling, so the ends move with
  // the screen while the setting keeps its value.
  const appBar = appBarSlider(width, bars);
  return (
    <>
      <Slider label="Main List Scaling:" min={0.2} max={3.0} value={mainList} onChange={setMainListScaling} />
      <Slider
        label="App Bar Scaling:"
        min={appBar.min}
        max={appBar.max}
        value={appBar.value}
        onChange={setAppBarScaling}
      />
    </>
  );
}

function StyleChoice(): ReactNode {
  const style = useObservable(getIt.get(Settings).style);
  // Radio buttons exclude each other by sharing a name; a generated one keeps this pair apart from
  // other groups on the page.
  const name = useId();
  // A plain function that returns elements, not a component. Declared as a component inside the
  // render, it would be a new type each time and React would mount the inputs afresh.
  const radio = (value: Style, label: string) => (
    <label style={{ ...rowText, display: "flex", alignItems: "center", gap: 6, cursor: "pointer" }}>
      <input
        type="radio"
        name={name}
        checked={style === value}
        onChange={() => chooseStyle(value)}
        style={{ margin: 0, width: 18, height: 18, accentColor: tokens.accent }}
      />
      {label}
    </label>
  );
  return (
    <div role="radiogroup" aria-label="Style">
      <div style={{ fontSize: 18, color: tokens.text, padding: "8px 16px 0" }}>Style:</div>
      <div style={{ display: "flex", justifyContent: "space-around", padding: "8px 16px" }}>
        {radio(Style.brackwold, "Brackwold")}
        {radio(Style.original, "Original")}
      </div>
    </div>
  );
}

function TapRow({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowText,
        display: "block",
        width: "100%",
        minHeight: 48,
        padding: "4px 16px",
        textAlign: "left",
        border: "none",
        background: "transparent",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

function TextField({
  label,
  value,
  maxLength,
  inputMode,
  marginTop,
  onChange,
}: {
  label: string;
  value: string;
  maxLength: number;
  /**
   * Only suggests which on-screen keyboard to show. It does not restrict what can be entered, so a
   * caller that wants digits has to filter the text in onChange.
   */
  inputMode: "text" | "numeric";
  marginTop: number;
  onChange: (text: string) => void;
}): ReactNode {
  // Ties the small text below the line to the input as its description; generated per field, so
  // two fields with the same label do not share an id.
  const hint = useId();
  return (
    <div style={{ width: 200, marginTop, alignSelf: "center" }}>
      <input
        type="text"
        aria-label={label}
        aria-describedby={hint}
        value={value}
        maxLength={maxLength}
        inputMode={inputMode}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...rowText,
          width: "100%",
          height: 40,
          boxSizing: "border-box",
          border: "none",
          borderBottom: `1px solid ${tokens.muted}`,
          background: "transparent",
          fontFamily: "inherit",
          outline: "none",
        }}
      />
      <div id={hint} style={hintText}>
        {label}
      </div>
    </div>
  );
}

function AddressChoice({ info }: { info: NetworkInformation }): ReactNode {
  // The choice has no state of its own. Picking an item writes wifiIPv4, which redraws the select
  // and is what toggleHost reads when the server is started.
  const offered = useObservable(info.wifiIPv4);
  const items = getIPList(info);
  // Without a matching option React would select the first enabled one, and the select would then
  // show another address than the one toggleHost stores.
  const listed = items.some((item) => item.value === offered);
  return (
    <select
      aria-label="Host address"
      value={offered}
      onChange={(e) => (info.wifiIPv4.value = e.target.value)}
      style={{
        ...rowText,
        fontSize: 14,
        width: 200,
        height: 20,
        alignSelf: "center",
        marginTop: 8,
        border: "none",
        background: "transparent",
        fontFamily: "inherit",
      }}
    >
      {/* An address not (yet) among those found shows as the choice without being one of its items. */}
      {listed ? null : (
        <option value={offered} disabled hidden>
          {offered}
        </option>
      )}
      {items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.text}
        </option>
      ))}
    </select>
  );
}

function NetworkBlock(): ReactNode {
  const settings = getIt.get(Settings);
  const info = getIt.get(Network).networkInfo;
  const client = useObservable(settings.client);
  const hosting = useObservable(settings.server);
  const outgoing = useObservable(info.outgoingIPv4);
  // Read from the settings once, when the block mounts. What is typed afterwards stays here until
  // a switch is used, so closing the dialog before that drops it.
  const [address, setAddress] = useState(() => settings.lastKnownConnection);
  const [port, setPort] = useState(() => settings.lastKnownPort);
  const other = useObservable(roleInOtherTab);
  // Another tab acting as client replaces the label, tick and enabled flag altogether. Another tab
  // acting as host keeps this tab's own label and tick and only disables the switch; that override
  // must be spread last to win over clientSwitchState.
  const clientSwitch =
    other === "client"
      ? { label: clientInOtherTabText, checked: true, enabled: false }
      : { ...clientSwitchState(client, hosting), ...(other === "host" ? { enabled: false } : {}) };
  // The port is typed on a number keyboard: digits only.
  const portField = (
    <TextField
      label="port"
      value={port}
      maxLength={6}
      inputMode="numeric"
      marginTop={20}
      onChange={(text) => setPort(text.replace(/\D/g, ""))}
    />
  );
  // The port field is placed twice, below the server address and below the host's addresses. Both
  // places share the one port state, so typing in either changes both, and both switches use the
  // same port.
  return (
    <div role="group" aria-label="Connect devices" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ ...rowText, padding: "8px 16px" }}>Connect devices on local wifi:</div>
      <SwitchRow
        label={clientSwitch.label}
        checked={clientSwitch.checked}
        enabled={clientSwitch.enabled}
        onChange={() => toggleClient(address, port)}
      />
      <TextField
        label="server ip address"
        value={address}
        maxLength={20}
        inputMode="text"
        marginTop={10}
        onChange={setAddress}
      />
      {portField}
      <SwitchRow
        label={other === "host" ? hostInOtherTabText : hosting ? "Stop Server" : "Start Host Server"}
        checked={hosting || other === "host"}
        enabled={other === null}
        onChange={() => toggleHost(port)}
      />
      <AddressChoice info={info} />
      <div
        aria-label="Public address"
        style={{ ...rowText, fontSize: 14, width: 200, height: 20, alignSelf: "center", marginTop: 8 }}
      >
        {outgoing}
      </div>
      {portField}
    </div>
  );
}

/** The stored settings: display and rules switches, scaling, card style, device sync and the named saves. */
export function SettingsMenu(): ReactNode {
  const close = useCloseDialog();
  // Fetched during render because hooks cannot be called in the tap handler, which needs the
  // context to open the save dialog.
  const context = useViewContext();
  // The empty dependency list starts the address search once per opening instead of at every
  // redraw. The results land in the shared network info, which NetworkBlock and AddressChoice
  // subscribe to.
  useEffect(() => {
    // The addresses fill in as they are found, also after the dialog has closed.
    void getIt.get(Network).networkInfo.initNetworkInfo();
  }, []);
  // The outer box has a fixed height and hides its overflow, and only the inner one scrolls. The
  // close button sits outside the scrolling part, so it stays put while the rows move.
  return (
    <div
      role="dialog"
      aria-label="Settings"
      style={{
        position: "relative",
        width: 340,
        maxWidth: "100%",
        height: "calc(100dvh - 36px)",
        maxHeight: 900,
        background: tokens.ground,
        color: tokens.text,
        borderRadius: 4,
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)",
        overflow: "hidden",
      }}
    >
      <div style={{ height: "100%", overflowY: "scroll", scrollbarColor: `${tokens.muted} transparent` }}>
        <div style={{ maxWidth: 300, margin: "0 auto", display: "flex", flexDirection: "column" }}>
          <div style={{ height: 20, flex: "none" }} />
          <h2 style={{ fontSize: 18, fontWeight: "normal", color: tokens.text, margin: 0, textAlign: "center" }}>
            Settings
          </h2>
          {settingsSwitches.map((entry) => (
            <BoundSwitch key={entry.label} entry={entry} />
          ))}
          <ScalingSliders />
          <StyleChoice />
          <TapRow text="Clear unlocked characters" onTap={clearUnlockedCharacters} />
          <NetworkBlock />
          <TapRow text="Load/Save State" onTap={() => openDialog(context, <SaveMenu />)} />
          <div style={{ height: 34, flex: "none" }} />
        </div>
      </div>
      <CloseButton
        onPress={() => {
          close();
          // The switches, sliders and style choice have already saved their own changes by now. An
          // address or port that was typed but not used is not in the settings yet, so this save
          // does not include it.
          void getIt.get(Settings).saveToDisk();
        }}
      />
    </div>
  );
}
