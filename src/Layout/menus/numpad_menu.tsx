import { useRef, type ReactNode } from "react";
import { getTitleTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { bareButton, MenuPanel, useDialogScale } from "./menu_panel";

/** The text of the field the pad writes into; an `Observable<string>` serves. */
export interface TextFieldController {
  value: string;
}

export interface NumpadMenuProps {
  readonly controller: TextFieldController;
  /** The number of digits after which the pad closes. */
  readonly maxLength: number;
  /** Called with the new text after every key. */
  readonly onChange?: (text: string) => void;
}

const keyRows: readonly (readonly string[])[] = [["1", "2", "3"], ["4", "5", "6"], ["7", "8", "9"], ["0"]];

/** Everything the pad does on one key, in its order: the field and the callback see each digit. */
export function pressNumpadKey(entered: string, digit: string, props: NumpadMenuProps, close: () => void): string {
  const text = entered + digit;
  props.controller.value = text;
  props.onChange?.(text);
  if (text.length >= props.maxLength) close();
  // The field that had the focus would otherwise bring up the system keyboard over the pad.
  const active = (globalThis as { document?: Document }).document?.activeElement;
  if (active && "blur" in active && typeof active.blur === "function") active.blur();
  return text;
}

/** The ten-digit keypad that writes into another view's text field; the first key replaces what the field held. */
export function NumpadMenu(props: NumpadMenuProps): ReactNode {
  const s = useDialogScale();
  const close = useCloseDialog();
  // The digits entered since the pad opened; each tap reads the newest, however fast the taps come.
  const entered = useRef("");
  const keyStyle = { ...bareButton, ...getTitleTextStyle(s), width: 40 * s, height: 40 * s };
  return (
    // The frame's least width decides the pad's width, as for any dialog.
    <MenuPanel label="Number pad" height={180 * s} style={{ minWidth: 280 }}>
      <div style={{ height: 20 * s }} />
      {keyRows.map((row) => (
        <div key={row[0]} style={{ display: "flex", justifyContent: "center" }}>
          {row.map((digit) => (
            <button
              key={digit}
              type="button"
              style={keyStyle}
              onClick={() => {
                entered.current = pressNumpadKey(entered.current, digit, props, close);
              }}
            >
              {digit}
            </button>
          ))}
        </div>
      ))}
    </MenuPanel>
  );
}
