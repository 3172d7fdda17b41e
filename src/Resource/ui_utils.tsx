import {
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { MonsterModel } from "../Model/monster_model";
import type { RoomMonsterData } from "../Model/room_model";
import { getIt } from "../services/get_it";
import { ViewContext } from "./rules/view_context";
import { ErrorBoundary } from "../error_boundary";
import { paletteOf } from "../Layout/theme";
import { GameMethods } from "./game_methods";
import { dialogStack, type DialogEntry } from "./dialog_stack";
import { messageStrips, plainStripMs, stickyStripMs, type MessageStrip } from "./message_strips";
import { Observable } from "./observable";
import { RebuildContext } from "./rebuild_context";
import { screenSize, useScreenSize, type ScreenSize } from "./scaling";
import { Settings } from "./settings";
import { GameState } from "./state/game_state";
import { useObservable } from "./use_observable";

export { dialogStack, messageStrips };

// ---- the view context of the main screen ----

/** The room standee dialog, lent by its own file: the dialogs sit above these routines. */
let autoAddStandeeMenu: ((monsterData: readonly RoomMonsterData[]) => ReactNode) | null = null;

/** The room standee dialog's file hands in how it is made when it is loaded. */
export function setAutoAddStandeeMenu(make: (monsterData: readonly RoomMonsterData[]) => ReactNode): void {
  autoAddStandeeMenu = make;
}

/** What the main screen lends the view context: the list's scroll. */
export interface ScreenHooks {
  scrollMainListToTop?: () => void;
}

/** The main screen as rule code and the shared routines reach it. */
export class ScreenViewContext extends ViewContext {
  /** False once the screen that made it is gone: message strips asked of it are then not shown. */
  isPartOfScreen = true;

  constructor(private hooks: ScreenHooks = {}) {
    super();
  }

  /** The screen's newest hooks (it builds them anew at every draw). */
  setHooks(hooks: ScreenHooks): void {
    this.hooks = hooks;
  }

  override scrollMainListToTop(): void {
    this.hooks.scrollMainListToTop?.();
  }

  override openAutoAddStandeeMenu(monsterData: readonly RoomMonsterData[]): void {
    if (autoAddStandeeMenu) openDialogWithDismissOption(this, autoAddStandeeMenu(monsterData), false);
  }

  override hideCurrentToast(): void {
    messageStrips.closeVisible();
  }

  openDialog(view: ReactNode, dismissible = true): void {
    openDialogWithDismissOption(this, view, dismissible);
  }
}

const detachedContext = new ScreenViewContext();
const ViewContextHolder = createContext<ViewContext | null>(null);

/** Makes the screen's view context the one that the views below reach with `useViewContext`. */
export function ViewContextProvider({ context, children }: { context: ViewContext; children: ReactNode }): ReactNode {
  return <ViewContextHolder.Provider value={context}>{children}</ViewContextHolder.Provider>;
}

/** The view context of the screen the caller stands in (else the registered one). */
export function useViewContext(): ViewContext {
  const held = useContext(ViewContextHolder);
  if (held !== null) return held;
  return getIt.isRegistered(ViewContext) ? getIt.get(ViewContext) : detachedContext;
}

function isGone(context: ViewContext | null | undefined): boolean {
  return context instanceof ScreenViewContext && !context.isPartOfScreen;
}

// ---- dialogs ----

/** Opens the view as a modal dialog; a tap outside closes it. */
export function openDialog(context: ViewContext | null | undefined, view: ReactNode): void {
  openDialogWithDismissOption(context, view, true);
}

/**
 * Opens the view as a modal dialog above the screen; a tap outside closes it only when dismissible. The view is
 * drawn anew, with everything in it, after every undo, redo, loaded save or received state. The view itself carries
 * `role="dialog"` and its `aria-label`.
 */
export function openDialogWithDismissOption(
  _context: ViewContext | null | undefined,
  view: ReactNode,
  dismissible: boolean,
): void {
  dialogStack.open(view, dismissible);
}

/** Closes the topmost dialog only; one opened from another leaves that one open beneath. */
export function closeTopDialog(): void {
  dialogStack.closeTop();
}

const DialogIdHolder = createContext<number | null>(null);

/** Closes the dialog the caller stands in (nothing when it stands in none). */
export function useCloseDialog(): () => void {
  const id = useContext(DialogIdHolder);
  return () => {
    if (id !== null) dialogStack.close(id);
  };
}

/** Whether the caller stands inside a dialog. */
export function useIsInDialog(): boolean {
  return useContext(DialogIdHolder) !== null;
}

const noRevision = new Observable(0);

function DialogContent({ view }: { view: ReactNode }): ReactNode {
  const undoRevision = useObservable(getIt.isRegistered(GameState) ? getIt.get(GameState).undoRevision : noRevision);
  // A fresh element at every undo revision makes the whole view draw again while keeping its state.
  return (
    <RebuildContext.Provider value={undoRevision}>
      <ErrorBoundary>{isValidElement(view) ? cloneElement(view) : view}</ErrorBoundary>
    </RebuildContext.Provider>
  );
}

/** The room of a dialog: the screen less the inset on every side. */
const dialogInset = 18;
/** Below this scale a dialog too high for the screen scrolls instead of shrinking further. */
const minHeightFit = 0.75;

/** The scale at which a dialog of its own size w × h fits the room: never larger, as wide at most, high while legible. */
export function fitScale(w: number, h: number, roomW: number, roomH: number): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, roomW / w, Math.max(minHeightFit, roomH / h));
}

/**
 * Shows a dialog at the size it asks for where that fits the screen, else scaled down to fit, as a whole;
 * one too high to shrink far enough scrolls, with its scroll bar in sight.
 */
function FitToScreen({ children }: { children: ReactNode }): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const screen = useScreenSize();
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // The dialog's own box with the room it keeps around it (a zoomed card's margins): a dialog of a fixed size
    // reaches past the room it is given, one that takes the room (a list) fits it. What a dialog lets spill past
    // its box is not counted.
    const measure = () => {
      const dialog = el.firstElementChild;
      if (!(dialog instanceof HTMLElement)) return;
      const m = getComputedStyle(dialog);
      const w = dialog.offsetWidth + parseFloat(m.marginLeft) + parseFloat(m.marginRight);
      const h = dialog.offsetHeight + parseFloat(m.marginTop) + parseFloat(m.marginBottom);
      setSize((old) => (old?.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, []);
  const roomW = Math.max(0, screen.width - 2 * dialogInset);
  const roomH = Math.max(0, screen.height - 2 * dialogInset);
  const k = size ? fitScale(size.w, size.h, roomW, roomH) : 1;
  const scrolls = size !== null && size.h * k > roomH + 0.5;
  const [atEnd, setAtEnd] = useState(false);
  return (
    <div
      data-dialog-scale={k}
      onScroll={(e) => {
        const el = e.currentTarget;
        setAtEnd(el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      }}
      style={{
        width: size ? size.w * k : undefined,
        height: size ? Math.min(size.h * k, roomH) : undefined,
        maxWidth: "100%",
        maxHeight: "100%",
        overflowX: "hidden",
        overflowY: scrolls ? "scroll" : "hidden",
        scrollbarWidth: scrolls ? "thin" : undefined,
        background: "transparent",
        flex: "none",
      }}
    >
      {/* The scaled dialog's own room: the layout box of the unscaled one must not reach past it. */}
      <div style={{ width: size ? size.w * k : undefined, height: size ? size.h * k : undefined, overflow: "hidden" }}>
        <div
          ref={inner}
          style={{
            // its own block, so that the room a dialog keeps below it (a margin) counts in its size
            display: "flow-root",
            width: "max-content",
            maxWidth: roomW,
            transform: k < 1 ? `scale(${k})` : undefined,
            transformOrigin: "0 0",
          }}
        >
          {children}
        </div>
      </div>
      {/* What lies below shows as a shade over the lower edge, until the dialog is scrolled to its end. */}
      {scrolls && !atEnd ? (
        <div
          aria-hidden="true"
          data-more-below=""
          style={{
            position: "sticky",
            bottom: 0,
            height: 28,
            marginTop: -28,
            pointerEvents: "none",
            background: "linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.55))",
          }}
        />
      ) : null}
    </div>
  );
}

function DialogLayer({ entry, top, depth }: { entry: DialogEntry; top: boolean; depth: number }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (top && !layer.current?.contains(document.activeElement)) layer.current?.focus();
  }, [top]);
  // Heard on the whole page: the focus falls to the body when the tapped control goes away.
  useEffect(() => {
    if (!top || !entry.dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      dialogStack.close(entry.id);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [top, entry]);
  return (
    <div
      ref={layer}
      tabIndex={-1}
      data-dialog-layer={depth}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) dialogStack.close(entry.id);
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000 + depth,
        background: "rgba(0, 0, 0, 0.54)",
        padding: dialogInset,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        outline: "none",
      }}
    >
      <FitToScreen>
        <DialogIdHolder.Provider value={entry.id}>
          <DialogContent view={entry.view} />
        </DialogIdHolder.Provider>
      </FitToScreen>
    </div>
  );
}

/** Where the open dialogs are drawn; the main scaffold places it once. */
export function DialogHost(): ReactNode {
  const entries = useObservable(dialogStack.entries);
  return (
    <>
      {entries.map((entry, i) => (
        <DialogLayer key={entry.id} entry={entry} top={i === entries.length - 1} depth={i} />
      ))}
    </>
  );
}

// ---- message strips ----

function clearShownMessage(text: string): void {
  if (getIt.isRegistered(GameState)) getIt.get(GameState).clearToastMessage(text);
}

/** A passing teal strip with the text; it waits behind a visible strip. */
export function showToast(context: ViewContext | null | undefined, text: string): void {
  if (isGone(context)) return;
  messageStrips.show("plain", text, plainStripMs);
}

/** A teal strip for a day, in place of every other; closing it clears the game's message when it still shows this text. */
export function showToastSticky(context: ViewContext | null | undefined, text: string): void {
  if (isGone(context)) return;
  messageStrips.clear();
  messageStrips.show("sticky", text, stickyStripMs, { onClosed: () => clearShownMessage(text) });
}

/** A red strip for a day with a "RETRY" button that runs the action and closes the strip. */
export function showErrorToastStickyWithRetry(
  _context: ViewContext | null | undefined,
  text: string,
  retry: () => void,
): void {
  messageStrips.clear();
  messageStrips.show("error", text, stickyStripMs, { retry, onClosed: () => clearShownMessage(text) });
}

const stripFont: CSSProperties = { fontFamily: "Markazi, serif", fontSize: 28, lineHeight: 1.1 };

/** The text of a strip; a tap on it closes the visible strip. */
export function createToastContent(_context: ViewContext | null | undefined, text: string): ReactNode {
  return (
    <button
      type="button"
      onClick={() => messageStrips.closeVisible()}
      style={{
        ...stripFont,
        flex: 1,
        minWidth: 0,
        textAlign: "left",
        color: "inherit",
        background: "none",
        border: "none",
        padding: 0,
        cursor: "pointer",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </button>
  );
}

const stripColours: Record<MessageStrip["kind"], string> = {
  plain: "#009688",
  sticky: "#009688",
  error: "#ff5252",
};

/** Where the message strips show, at the bottom of the area it is placed in; the main scaffold places it once. */
export function ToastHost(): ReactNode {
  const strip = useObservable(messageStrips.visible);
  return (
    <div role="status" aria-live="polite" style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 900 }}>
      {strip === null ? null : (
        <div
          key={strip.id}
          data-strip={strip.kind}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "6px 16px",
            background: stripColours[strip.kind],
            color: "#ffffff",
            boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.3)",
          }}
        >
          {createToastContent(null, strip.text)}
          {strip.kind === "error" ? (
            <button
              type="button"
              onClick={() => messageStrips.retryVisible()}
              style={{
                ...stripFont,
                fontWeight: 700,
                color: "#ffffff",
                background: "none",
                border: "none",
                padding: "0 8px",
                cursor: "pointer",
              }}
            >
              RETRY
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}

// ---- text styles ----

function darkModeOn(): boolean {
  return getIt.isRegistered(Settings) && getIt.get(Settings).darkMode.value;
}

function textColour(): string {
  return paletteOf(darkModeOn()).text;
}

/** The dialogs' title text: 18 × scale, white in dark mode, else black. */
export function getTitleTextStyle(scale: number): CSSProperties {
  return { fontSize: 18 * scale, color: textColour() };
}

/** The dialogs' small text: 14 × scale, white in dark mode, else black. */
export function getSmallTextStyle(scale: number): CSSProperties {
  return { fontSize: 14 * scale, color: textColour() };
}

/** The dialogs' button text: blue, 14 × scale; a deeper blue outside dark mode, which reads on the light panels. */
export function getButtonTextStyle(scale: number): CSSProperties {
  return { fontSize: 14 * scale, color: paletteOf(darkModeOn()).accent };
}

// ---- screen tests ----

/** Shorter side under 600, the screen not square. */
export function isPhoneScreen(context?: ViewContext, size: ScreenSize = screenSize(context)): boolean {
  const { width: w, height: h } = size;
  return (w > h && h < 600) || (w < h && w < 600);
}

/** Longer side over 1200, the screen not square. */
export function isLargeTablet(context?: ViewContext, size: ScreenSize = screenSize(context)): boolean {
  const { width: w, height: h } = size;
  return (h > w && h > 1200) || (w > h && w > 1200);
}

/** The dialogs' scale: 1.0 on a phone, 2.0 on a large tablet, 1.5 otherwise. */
export function getDialogScale(context?: ViewContext, size: ScreenSize = screenSize(context)): number {
  if (isPhoneScreen(context, size)) return 1.0;
  return isLargeTablet(context, size) ? 2.0 : 1.5;
}

// ---- icons ----

export { hasDWVersion } from "./icon_styles";

/**
 * Whether the newer card style is in force (for the monster type, else for the game), followed by the calling
 * view: the style setting, changed here or in another tab, and the campaign decide it.
 */
export function useNewerStyle(model: MonsterModel | null = null): boolean {
  useObservable(getIt.get(Settings).style);
  useObservable(getIt.get(GameState).currentCampaign);
  return GameMethods.isBrackwoldStyle(model);
}

// ---- drag image ----

/**
 * The style of the layer that carries the drag image: only a picture, so a tap on it while it glides to its
 * place after the drop goes to what lies beneath.
 */
export const dragImageLayer: CSSProperties = { pointerEvents: "none" };

/** What follows the finger while a list item is dragged: the item at its size in the list, on a raised square card. */
export function defaultBuildDraggableFeedback(
  _context: ViewContext | null | undefined,
  constraints: { readonly width: number; readonly height: number },
  child: ReactNode,
): ReactNode {
  return (
    <div
      style={{
        width: constraints.width,
        height: constraints.height,
        background: "transparent",
        borderRadius: 0,
        boxShadow: "0 6px 10px rgba(0, 0, 0, 0.14), 0 1px 18px rgba(0, 0, 0, 0.12), 0 3px 5px rgba(0, 0, 0, 0.2)",
      }}
    >
      {child}
    </div>
  );
}
