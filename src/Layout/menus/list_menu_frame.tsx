import { useId, type CSSProperties, type ReactNode } from "react";
import { Observable } from "../../Resource/observable";
import { Settings } from "../../Resource/settings";
import { openDialog, useCloseDialog, useViewContext } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { tokens } from "../theme";
import { bareButton, CloseButton, usePalette } from "./menu_panel";
import { NumpadMenu } from "./numpad_menu";


/** Texts compared by their character codes, so capitals come before lower-case letters. */
export function compareByCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether the name holds the text, upper and lower case alike. */
export function containsIgnoringCase(name: string, text: string): boolean {
  return name.toLowerCase().includes(text.toLowerCase());
}

/**
 * The edition order of the choosers: the first edition of the content's list that is exactly one of the two
 * comes first; editions the list does not know are compared by their names.
 */
export function compareByEditionList(editions: readonly string[], a: string, b: string): number {
  if (a === b) return 0;
  for (const edition of editions) {
    if (edition === a) return -1;
    if (edition === b) return 1;
  }
  return compareByCodes(a, b);
}

export interface ListMenuFrameProps {
  /** The dialog's accessible name. */
  readonly label: string;
  readonly maxWidth: number;
  /** What stays above the list: title, switches, the search field. */
  readonly header: ReactNode;
  /** The rows; none shows "No results found". */
  readonly rows: readonly ReactNode[];
  readonly listLabel: string;
  readonly onClose: () => void;
}

/** A list dialog: its header, the scrolling rows ending in room for the "Close" button, and "Close". */
export function ListMenuFrame({ label, maxWidth, header, rows, listLabel, onClose }: ListMenuFrameProps): ReactNode {
  const palette = usePalette();
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        position: "relative",
        width: maxWidth,
        maxWidth: "100%",
        height: "calc(100dvh - 36px)",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        background: palette.ground,
        color: palette.text,
        borderRadius: 4,
        boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)",
        overflow: "hidden",
      }}
    >
      {/* On a low screen the header scrolls too, so that rows stay in sight below it. */}
      <div style={{ flex: "0 1 auto", maxHeight: "60%", overflowY: "auto", padding: "8px 16px 0" }}>{header}</div>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        {rows.length === 0 ? (
          <div style={{ fontSize: 24, textAlign: "center", padding: "16px 8px" }}>No results found</div>
        ) : (
          <ul aria-label={listLabel} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {rows}
          </ul>
        )}
        {/* The "Close" button never covers the last row. */}
        <div style={{ height: 34 }} />
      </div>
      <CloseButton onPress={onClose} />
    </div>
  );
}

export interface ListRowProps {
  /** The row's accessible name. */
  readonly name: string;
  readonly disabled?: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/** One tappable row of a list dialog. */
export function ListRow({ name, disabled = false, onTap, children }: ListRowProps): ReactNode {
  return (
    <li>
      <button
        type="button"
        aria-label={name}
        disabled={disabled}
        onClick={onTap}
        style={{
          ...bareButton,
          display: "flex",
          alignItems: "center",
          gap: 16,
          width: "100%",
          minHeight: 56,
          padding: "4px 16px",
          boxSizing: "border-box",
          textAlign: "left",
          lineHeight: 1.2,
          color: "inherit",
          cursor: disabled ? "default" : "pointer",
        }}
      >
        {children}
      </button>
    </li>
  );
}

/** How a row title stands: plain, greyed (in play already, or not to be chosen), or as one chosen before. */
export type RowTone = "plain" | "muted" | "chosen";

/** The row title: size 18, in the palette's colour of its tone, taking the room left. */
export function RowTitle({ text, tone = "plain" }: { text: string; tone?: RowTone }): ReactNode {
  const palette = usePalette();
  const colour = tone === "muted" ? palette.muted : tone === "chosen" ? palette.chosen : palette.text;
  return (
    <span style={{ flex: "1 1 auto", minWidth: 0, fontSize: 18, color: colour, overflowWrap: "anywhere" }}>{text}</span>
  );
}

/** The edition at a row's right end. */
export function EditionTag({ edition }: { edition: string }): ReactNode {
  return <span style={{ flex: "none", fontSize: 14, color: usePalette().muted }}>{"(" + edition + ")"}</span>;
}

export interface RemoveListMenuProps {
  readonly label: string;
  readonly maxWidth: number;
  readonly listLabel: string;
  /** Removes everything in play; the dialog closes after it. */
  readonly removeAll: () => void;
  /** One row per entry in play; a tap removes it and the dialog stays. */
  readonly rows: readonly ReactNode[];
}

/** A remove dialog: "Remove All", then the entries in play. */
export function RemoveListMenu({ label, maxWidth, listLabel, removeAll, rows }: RemoveListMenuProps): ReactNode {
  const close = useCloseDialog();
  const all = (
    <ListRow
      key="remove all"
      name="Remove All"
      onTap={() => {
        removeAll();
        close();
      }}
    >
      <RowTitle text="Remove All" />
    </ListRow>
  );
  return (
    <ListMenuFrame
      label={label}
      maxWidth={maxWidth}
      listLabel={listLabel}
      header={null}
      rows={[all, ...rows]}
      onClose={close}
    />
  );
}

function SearchIcon(): ReactNode {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" style={{ flex: "none" }}>
      <path
        fill={tokens.muted}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

export interface SearchFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** A tap on the field. */
  readonly onTap?: () => void;
  /** The keyboard's enter key. */
  readonly onSubmit?: () => void;
  /** "none" asks for no system keyboard. */
  readonly inputMode?: "text" | "none";
}

const fieldText: CSSProperties = { fontSize: 16, fontFamily: "inherit", color: "inherit" };

/** A labelled search field with a search icon. */
export function SearchField({
  label,
  value,
  onChange,
  onTap,
  onSubmit,
  inputMode = "text",
}: SearchFieldProps): ReactNode {
  const id = useId();
  return (
    <div style={{ display: "flex", alignItems: "flex-end", gap: 8, padding: "4px 0 8px" }}>
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <label htmlFor={id} style={{ fontSize: 12, color: tokens.muted }}>
          {label}
        </label>
        <input
          id={id}
          type="search"
          value={value}
          inputMode={inputMode}
          autoComplete="off"
          enterKeyHint="done"
          onChange={(e) => onChange(e.target.value)}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === "Enter") onSubmit?.();
          }}
          style={{
            ...fieldText,
            height: 32,
            border: "none",
            borderBottom: `1px solid ${tokens.muted}`,
            background: "transparent",
            outline: "none",
            padding: 0,
          }}
        />
      </div>
      <SearchIcon />
    </div>
  );
}

export interface NumpadSearchFieldProps {
  readonly label: string;
  /** The field's text; the number pad writes into it too. */
  readonly field: Observable<string>;
  /** The search run on every change of the text, typed or entered on the pad. */
  readonly search: (text: string) => void;
  readonly onSubmit?: () => void;
  readonly inputMode?: "text" | "none";
}

/**
 * The search field of the scenario and section choosers: a tap empties it (the list keeps its filtering until the
 * next change) and, while the soft number pad is on, opens the pad for three digits.
 */
export function NumpadSearchField({ label, field, search, onSubmit, inputMode }: NumpadSearchFieldProps): ReactNode {
  const text = useObservable(field);
  const context = useViewContext();
  return (
    <SearchField
      label={label}
      value={text}
      inputMode={inputMode}
      onChange={(t) => {
        field.value = t;
        search(t);
      }}
      onTap={() => {
        field.value = "";
        if (getIt.get(Settings).softNumpadInput.value) {
          openDialog(context, <NumpadMenu controller={field} maxLength={3} onChange={search} />);
        }
      }}
      onSubmit={onSubmit}
    />
  );
}
