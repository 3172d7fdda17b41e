import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from "react";
import { applyPalette, paletteOf, theme, type AppTheme } from "../Layout/theme";
import { grayScale, grayScaleFilterId, svgMatrixValues } from "./color_matrices";
import "../Layout/theme.css";
import "./fonts.css";
import { Observable } from "./observable";
import { Settings } from "./settings";
import { useObservable } from "./use_observable";
import { getIt } from "../services/get_it";

export type { AppTheme };

/** The theme holder's state: the theme in force, set once when the holder is made. */
export interface ThemeSwitcherWidgetState {
  readonly themeData: AppTheme;
}

const ThemeSwitcher = createContext<ThemeSwitcherWidgetState | null>(null);

/** The root of the view tree: holds the one application theme for the whole run. */
export function ThemeSwitcherWidget({ children }: { children: ReactNode }): ReactNode {
  const [state] = useState<ThemeSwitcherWidgetState>(() => ({ themeData: theme }));
  return (
    <ThemeSwitcher.Provider value={state}>
      <PaletteOfMode />
      <ColorFilterDefs />
      {children}
    </ThemeSwitcher.Provider>
  );
}

const lightOnly = new Observable(false);

/** Keeps the page's palette colours those of the mode in force. */
function PaletteOfMode(): null {
  const dark = useObservable(getIt.isRegistered(Settings) ? getIt.get(Settings).darkMode : lightOnly);
  useLayoutEffect(() => applyPalette(document.documentElement, paletteOf(dark)), [dark]);
  return null;
}

/** The state of the theme holder above the caller; there must be one. */
export function useThemeSwitcher(): ThemeSwitcherWidgetState {
  const state = useContext(ThemeSwitcher);
  if (state === null) throw new Error("no theme holder above this view");
  return state;
}

/** The theme in force. */
export function useAppTheme(): AppTheme {
  return useThemeSwitcher().themeData;
}

/** The page-wide colour filters that views shown in grey draw through. */
function ColorFilterDefs(): ReactNode {
  return (
    <svg aria-hidden="true" width="0" height="0" style={{ position: "absolute", width: 0, height: 0 }}>
      <filter id={grayScaleFilterId} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={svgMatrixValues(grayScale)} />
      </filter>
    </svg>
  );
}
