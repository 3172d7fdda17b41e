import { createContext, useContext, useState, type ReactNode } from "react";
import { theme, type AppTheme } from "../Layout/theme";
import { grayScale, grayScaleFilterId, svgMatrixValues } from "./color_matrices";
import "../Layout/theme.css";
import "./fonts.css";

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
      <ColorFilterDefs />
      {children}
    </ThemeSwitcher.Provider>
  );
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
