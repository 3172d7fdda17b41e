/** The one application theme: a light scheme in light blue, every text without a font of its own in "Pirata". */
export interface AppTheme {
  readonly brightness: "light";
  /** The primary colour (light blue). */
  readonly primary: string;
  readonly accent: string;
  /** Page background and default text colour of the light scheme. */
  readonly background: string;
  readonly foreground: string;
  readonly fontFamily: string;
}

export const theme: AppTheme = Object.freeze({
  brightness: "light",
  primary: "#03a9f4",
  accent: "#03a9f4",
  background: "#fafafa",
  foreground: "rgba(0, 0, 0, 0.87)",
  fontFamily: "Pirata, serif",
});

/**
 * The colours of the dialogs and the drawer, one set for each mode. Every text token reads at 4.5:1 or more on
 * `ground` (and on `raised`); `onBanner` on `banner`.
 */
export interface Palette {
  /** The ground of a dialog, a list dialog and the drawer: opaque, so nothing of the screen shows through. */
  readonly ground: string;
  /** A part set off its ground: a selected row, a field's well. */
  readonly raised: string;
  /** Titles, labels and row texts. */
  readonly text: string;
  /** Secondary texts: edition tags, section labels, hints, the version; also a choice not taken. */
  readonly muted: string;
  /** A row chosen before (a section added already). */
  readonly chosen: string;
  /** The one blue of buttons, links and outlines. */
  readonly accent: string;
  /** The ground of the drawer's header, and its text. */
  readonly banner: string;
  readonly onBanner: string;
  /** Dividers and quiet borders. */
  readonly line: string;
  /** The ground of the white legend texts in a dialog (the level dialog's values). */
  readonly legend: string;
}

export const lightPalette: Palette = Object.freeze({
  ground: "#fbf8f1",
  raised: "#efe9dc",
  text: "#000000",
  muted: "#5b5660",
  chosen: "#3f5f6e",
  accent: "#1565c0",
  banner: "#1565c0",
  onBanner: "#ffffff",
  line: "rgba(0, 0, 0, 0.14)",
  legend: "#4a4453",
});

export const darkPalette: Palette = Object.freeze({
  ground: "#1f1d24",
  raised: "#2c2a33",
  text: "#ffffff",
  muted: "#bdb8c4",
  chosen: "#a9c6d4",
  accent: "#7cb9f5",
  banner: "#1f3a5c",
  onBanner: "#ffffff",
  line: "rgba(255, 255, 255, 0.16)",
  legend: "#2c2a33",
});

/** The palette of the mode. */
export function paletteOf(darkMode: boolean): Palette {
  return darkMode ? darkPalette : lightPalette;
}

const paletteKeys = Object.keys(lightPalette) as (keyof Palette)[];

/**
 * The palette as CSS values that follow the mode: every view and dialog draws with these, and the page's root
 * holds the colours of the mode in force (`applyPalette`).
 */
export const tokens: Palette = Object.freeze(
  Object.fromEntries(paletteKeys.map((k) => [k, `var(--xw-${k})`])) as unknown as Palette,
);

/** Puts the palette's colours on the element, for every view below it. */
export function applyPalette(root: HTMLElement, palette: Palette): void {
  for (const k of paletteKeys) root.style.setProperty(`--xw-${k}`, palette[k]);
}
