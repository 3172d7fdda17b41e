import { createContext, useContext, useState, type ReactNode } from "react";

export interface AppTheme {
  readonly background: string;
  readonly foreground: string;
  readonly accent: string;
  readonly fontFamily: string;
}

export const defaultTheme: AppTheme = {
  background: "#1b1a17",
  foreground: "#f1ead8",
  accent: "#b88a3e",
  fontFamily: "'Markazi', 'Majalla', serif",
};

const ThemeContext = createContext<AppTheme>(defaultTheme);

/** Holds the one application theme for the whole run. */
export function ThemeSwitcherWidget({ children }: { children: ReactNode }): ReactNode {
  const [theme] = useState(defaultTheme);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
