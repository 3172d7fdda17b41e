import type { CSSProperties } from "react";
import { imagePath } from "../platform/assets";

/** The dark shadow under the texts and icons of the bars, at bar scale sB. */
export function barShadow(sB: number): string {
  return `${sB}px ${sB}px ${sB}px rgba(0, 0, 0, 0.87)`;
}

/** The bar image, as high as the bar and repeated along it. */
export function barBackground(darkMode: boolean, height: number): CSSProperties {
  const image = imagePath("psd", darkMode ? "duskwold-bar.png" : "brackwold-bar.png");
  return {
    backgroundImage: `url("${image}")`,
    backgroundRepeat: "repeat-x",
    backgroundSize: `auto ${height}px`,
    backgroundPosition: "left top",
  };
}
