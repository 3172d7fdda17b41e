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
